import ButtonBase from '@mui/material/ButtonBase';
import { appColors } from '../utils/appColors';
import { useScreenUtil } from '../utils/ScreenUtil';

export const SELECTED_TINT = appColors.accent;
// The lightest grey that keeps 12 px text readable on white (4.5:1).
export const UNSELECTED_TINT = appColors.textGrey;

interface BottomNavigationItemProps {
  /** Asset path of a vector picture, tinted by the item's state. */
  readonly icon: string;
  readonly title: string;
  readonly isSelected: boolean;
  readonly onTap: () => void;
}

/** One tab of the bottom bar; the whole item, its empty space included, takes the tap. */
export function BottomNavigationItem({ icon, title, isSelected, onTap }: BottomNavigationItemProps) {
  const { h, sp } = useScreenUtil();
  const tint = isSelected ? SELECTED_TINT : UNSELECTED_TINT;
  const picture = `url("${import.meta.env.BASE_URL}${icon}")`;
  return (
    <ButtonBase
      onClick={onTap}
      aria-current={isSelected ? 'page' : undefined}
      data-selected={isSelected}
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        py: `${h(8)}px`,
        gap: '2px',
      }}
    >
      <span
        aria-hidden="true"
        data-tint={tint}
        style={{
          width: 24,
          height: 24,
          backgroundColor: tint,
          maskImage: picture,
          WebkitMaskImage: picture,
          maskSize: 'contain',
          WebkitMaskSize: 'contain',
          maskRepeat: 'no-repeat',
          WebkitMaskRepeat: 'no-repeat',
          maskPosition: 'center',
          WebkitMaskPosition: 'center',
        }}
      />
      <span style={{ fontSize: sp(12), fontWeight: isSelected ? 700 : 500, color: tint }}>{title}</span>
      <span
        aria-hidden="true"
        style={{
          width: 5,
          height: 5,
          borderRadius: '50%',
          backgroundColor: isSelected ? SELECTED_TINT : 'transparent',
        }}
      />
    </ButtonBase>
  );
}
