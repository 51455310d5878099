/*
 * Shows the wallet's balance above two pages that tabs and swipes both switch. WalletScreen owns
 * the page index: a tab click sets it and SwipePages scrolls to match, while a swipe that settles
 * reports its page back through onSwiped. Opening the screen starts the loads of accounts,
 * withdrawals and wallet, and BalanceBox follows the signed-in driver, so a refreshed wallet
 * redraws it. Both pages stay mounted, the hidden one inert.
 */
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { WalletModel } from '../../../domain/user/WalletModel';
import { BankControllerToken, TransactionControllerToken } from '../../../utils/di/controllerTokens';
import type { RouteScreenProps } from '../../../utils/router/routeTable';
import { useOptionalProvided, useProvided } from '../../core/ControllerScope';
import { signedInDriverToken } from '../../home/signedInDriverToken';
import { appColors } from '../../utils/appColors';
import { balanceText } from '../../utils/balanceText';
import { tomanText } from '../../utils/tomanText';
import { BankInfoList } from './BankInfoList';
import { RequestTakeMoneyScreen } from './RequestTakeMoneyScreen';
import { useSignedInDriver } from './useSignedInDriver';
import { WalletTitleBar } from './WalletTitleBar';

// #9E9E9E read 2.6:1 on the page; this grey reads 4.6:1.
const UNSELECTED = appColors.textGrey;

/**
 * Order matters: the position here is the page index, and SwipePages places its two sections in
 * the same order.
 */
const tabs = [
  { label: 'لیست برداشت‌ها', icon: 'assets/svg/wallet.svg' },
  { label: 'اطلاعات بانکی', icon: 'assets/svg/card.svg' },
] as const;

export const WALLET_TEXTS = {
  balance: 'اعتبار کیف پول شما',
  held: 'در انتظار برداشت',
  free: 'قابل برداشت',
  pending: 'در انتظار تایید تحویل',
} as const;

function Figure({
  label,
  value,
  id,
  strong,
}: {
  label: string;
  value: string;
  id: string;
  strong?: boolean;
}) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 8 }}>
      <Typography variant={strong ? 'bodyMedium' : 'bodySmall'}>{label}</Typography>
      <Typography variant={strong ? 'bodyMedium' : 'bodySmall'} data-testid={id} sx={{ fontWeight: 700 }}>
        {value}
      </Typography>
    </div>
  );
}

/** The balance, what pending withdrawals hold of it and what is free; fees still waiting, when any. */
function BalanceBox() {
  // A held of 0 still shows the held and free rows, since only undefined hides them, while pending
  // needs to be above 0. A balance of 9,000,000 with 4,000,000 held shows 5,000,000 free.
  const driver = useSignedInDriver();
  const wallet = driver?.wallet;
  return (
    <div
      style={{
        margin: '8px 16px',
        padding: '12px 16px',
        border: `1px solid ${appColors.line}`,
        borderRadius: 8,
        display: 'flex',
        flexDirection: 'column',
        gap: 6,
      }}
    >
      <Figure label={WALLET_TEXTS.balance} value={balanceText(driver)} id="wallet-balance" strong />
      {wallet?.held !== undefined ? (
        <>
          <Figure label={WALLET_TEXTS.held} value={tomanText(wallet.held)} id="wallet-held" />
          <Figure label={WALLET_TEXTS.free} value={tomanText(WalletModel.free(wallet))} id="wallet-free" />
        </>
      ) : null}
      {(wallet?.pending ?? 0) > 0 ? (
        <Figure label={WALLET_TEXTS.pending} value={tomanText(wallet?.pending)} id="wallet-pending" />
      ) : null}
    </div>
  );
}

/** The pages side by side; a swipe snaps to one and tells which. Scroll offsets run negative right to left. */
function SwipePages({ index, onSwiped }: { readonly index: number; readonly onSwiped: (i: number) => void }) {
  const box = useRef<HTMLDivElement>(null);
  // The page last scrolled to or reported, in a ref so that changing it causes no render. It
  // starts equal to index, which makes the first positioning instant instead of smooth.
  const shown = useRef(index);

  useLayoutEffect(() => {
    const el = box.current;
    // Zero width means there is no layout to measure, and dividing by it would give no usable
    // page.
    if (!el || el.clientWidth === 0) return;
    const at = Math.round(Math.abs(el.scrollLeft) / el.clientWidth);
    // After a swipe the box already rests on the page, so the index change it caused must not
    // start another scroll.
    if (at === index) return;
    // In a box 400px wide, page 1 lies at 400 left to right and at -400 right to left.
    const left = (getComputedStyle(el).direction === 'rtl' ? -1 : 1) * index * el.clientWidth;
    el.scrollTo?.({ left, behavior: shown.current === index ? 'instant' : 'smooth' });
    shown.current = index;
  }, [index]);

  const onScroll = () => {
    const el = box.current;
    if (!el || el.clientWidth === 0) return;
    const at = Math.round(Math.abs(el.scrollLeft) / el.clientWidth);
    // Offsets between pages are ignored: at 400px wide, 250 rounds to page 1 but lies 150 away,
    // while 399 is within 2px and counts. Comparing with shown keeps a settled page from being
    // reported twice.
    if (at !== shown.current && Math.abs(Math.abs(el.scrollLeft) - at * el.clientWidth) < 2) {
      shown.current = at;
      onSwiped(at);
    }
  };

  const page = {
    flex: '0 0 100%',
    height: '100%',
    scrollSnapAlign: 'start',
    scrollSnapStop: 'always',
  } as const;
  return (
    <div
      ref={box}
      onScroll={onScroll}
      style={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        scrollbarWidth: 'none',
        overscrollBehaviorX: 'contain',
      }}
    >
      <section style={page} aria-label={tabs[0].label} inert={index !== 0}>
        <RequestTakeMoneyScreen />
      </section>
      <section style={page} aria-label={tabs[1].label} inert={index !== 1}>
        <BankInfoList />
      </section>
    </div>
  );
}

/** The wallet: the balance, then the withdrawal requests and the bank accounts as two tabs. */
export function WalletScreen({ args }: RouteScreenProps<'WalletRoute'>) {
  const bank = useProvided(BankControllerToken);
  const transaction = useProvided(TransactionControllerToken);
  // Brings the requested tab into range, so -1 opens 0 and 5 opens 1. This is the initial state
  // only; a later change of args doesn't move the tab.
  const [index, setIndex] = useState(() => Math.min(Math.max(args.initialTabIndex, 0), tabs.length - 1));
  const account = useOptionalProvided(signedInDriverToken);
  const started = useRef(false);

  useEffect(() => {
    // The effect runs again if a controller changes, and the ref holds the loads to the first run.
    // None is awaited, so the screen draws while they are under way.
    if (started.current) return;
    started.current = true;
    void bank.getBankAccounts();
    void transaction.getWithdraw();
    void account?.refreshWallet?.();
  }, [bank, transaction, account]);

  return (
    // A fixed frame: the keyboard covers the lists rather than squeezing them.
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: appColors.surface }}>
      <WalletTitleBar title="کیف پول" />
      <BalanceBox />
      <Tabs value={index} onChange={(_e, i: number) => setIndex(i)} variant="fullWidth">
        {tabs.map((tab, i) => (
          <Tab
            key={tab.label}
            label={tab.label}
            icon={<img src={`${import.meta.env.BASE_URL}${tab.icon}`} alt="" width={20} height={20} />}
            iconPosition="start"
            sx={{
              minHeight: 48,
              color: i === index ? 'text.primary' : UNSELECTED,
              '&.Mui-selected': { color: 'text.primary' },
            }}
          />
        ))}
      </Tabs>
      <SwipePages index={index} onSwiped={setIndex} />
    </div>
  );
}
