/*
 * Shows a trip's products under a fixed heading and caption, each as a rounded row with the title
 * on one side and the amount on the other. The rows keep the order of the array, and amountText
 * builds the amount from the optional count and unit. A missing title or amount becomes "-", so a
 * row keeps both of its cells.
 */
import Typography from '@mui/material/Typography';
import type { TripProductModel } from '../../../domain/dashboard/TripProductModel';
import { appColors } from '../../utils/appColors';
import { useScreenUtil } from '../../utils/ScreenUtil';

interface DashboardMoreInfoProps {
  readonly products: readonly TripProductModel[];
}

/** "count unit", with what is present; "-" when neither is. */
function amountText(p: TripProductModel): string {
  // Testing for undefined instead of truthiness keeps a count of 0: with the unit "kg" it gives "0
  // kg", not "kg" alone.
  const parts = [p.count === undefined ? undefined : String(p.count), p.unit?.title].filter(
    (x) => x !== undefined,
  );
  // A count of 12 without a unit gives "12", and a unit without a count gives just its title, with
  // no stray space either way.
  return parts.length === 0 ? '-' : parts.join(' ');
}

/** The trip's products, one rounded row each. */
export function DashboardMoreInfo({ products }: DashboardMoreInfoProps) {
  // React adds px to a bare number such as gap, while the padding string of each row has to write
  // px itself.
  const { w, h } = useScreenUtil();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: h(6) }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(6) }}>
        <img src={`${import.meta.env.BASE_URL}assets/svg/price.svg`} alt="" width={20} height={20} />
        <Typography variant="bodyMedium" sx={{ fontWeight: 500 }}>
          اطلاعات بیشتر
        </Typography>
      </div>
      <Typography variant="bodySmall">محصولات سفر را در این قسمت مشاهده می‌کنید.</Typography>
      <ul
        style={{
          listStyle: 'none',
          margin: 0,
          padding: 0,
          display: 'flex',
          flexDirection: 'column',
          gap: h(6),
        }}
      >
        {products.map((p, i) => (
          <li
            // biome-ignore lint/suspicious/noArrayIndexKey: the lines of one trip never move
            key={i}
            data-testid="trip-product"
            style={{
              borderRadius: 8,
              backgroundColor: appColors.blue3,
              padding: `${h(8)}px ${w(10)}px`,
              // A long unit wraps to a line of its own rather than squeeze the product's name.
              display: 'flex',
              flexWrap: 'wrap',
              justifyContent: 'space-between',
              alignItems: 'baseline',
              columnGap: w(8),
              rowGap: h(2),
            }}
          >
            <Typography variant="bodySmall" sx={{ flex: '1 1 8em', minWidth: 0, overflowWrap: 'anywhere' }}>
              {p.title ?? '-'}
            </Typography>
            <Typography
              variant="bodySmall"
              sx={{
                fontWeight: 700,
                marginInlineStart: 'auto',
                maxWidth: '100%',
                overflowWrap: 'anywhere',
                textAlign: 'end',
              }}
            >
              {amountText(p)}
            </Typography>
          </li>
        ))}
      </ul>
    </div>
  );
}
