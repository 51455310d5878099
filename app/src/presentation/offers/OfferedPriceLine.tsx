/*
 * Looks up a trip's price among the waiting prices and draws it, or draws nothing. The work is
 * split in two because a hook cannot be called conditionally: the outer component settles whether
 * there is a controller and an id, and the inner one reads the state.
 */
import Typography from '@mui/material/Typography';
import type { MyOffersController } from '../../application/offers/MyOffersController';
import { MyOffersControllerToken } from '../../utils/di/controllerTokens';
import { useOptionalProvided } from '../core/ControllerScope';
import { useControllerState } from '../core/useController';
import { groupThousands } from '../utils/groupThousands';

/** On a suggested trip the driver has offered on: his waiting price. */
export function OfferedPriceLine({ cartId }: { cartId: number | undefined }) {
  const controller = useOptionalProvided(MyOffersControllerToken);
  // Compared with undefined, so an id of 0 still goes on to the lookup.
  if (controller === undefined || cartId === undefined) return null;
  return <PriceOf controller={controller} cartId={cartId} />;
}

function PriceOf({ controller, cartId }: { controller: MyOffersController; cartId: number }) {
  // Read through the state hook, so the line appears even when the prices arrive after the card
  // was drawn.
  const price = useControllerState(controller).waitingPrices.get(cartId);
  if (price === undefined) return null;
  return (
    <div data-testid="offered-price" style={{ display: 'flex', justifyContent: 'space-between' }}>
      <Typography variant="bodySmall" sx={{ fontWeight: 700 }}>
        قیمت پیشنهادی شما
      </Typography>
      <Typography variant="bodySmall" sx={{ fontWeight: 700 }}>
        {`${groupThousands(String(price))} تومان`}
      </Typography>
    </div>
  );
}
