/*
 * Renders the two tabs and sends a tap to the home controller as a new index. The highlight comes
 * back from the controller's state, not from the tap, and HomeScreen picks its body by the same
 * index, so bar and body change together.
 */
import { HomeControllerToken } from '../../application/home/HomeController';
import { HomeNavigationEnum } from '../../application/home/HomeNavigationEnum';
import { useProvided } from '../core/ControllerScope';
import { useControllerState } from '../core/useController';
import { appColors } from '../utils/appColors';
import { BottomNavigationItem } from './BottomNavigationItem';

/**
 * Array order is screen order. `index` also serves as the React key, so it must be unique; icon
 * paths have no leading slash because BottomNavigationItem puts BASE_URL before them.
 */
const items = [
  { index: HomeNavigationEnum.dashboard, title: 'داشبورد', icon: 'assets/svg/dashboard.svg' },
  { index: HomeNavigationEnum.profile, title: 'حساب کاربری', icon: 'assets/svg/account.svg' },
] as const;

/** The home frame's bottom bar: the board and the account, of equal width. */
export function HomeBottomNavigationWidget() {
  const home = useProvided(HomeControllerToken);
  const { homeNavigationIndex } = useControllerState(home);
  return (
    <nav
      style={{
        display: 'flex',
        borderTopLeftRadius: 15,
        borderTopRightRadius: 15,
        boxShadow: '0 -1px 6px rgba(0, 0, 0, 0.08)',
        backgroundColor: appColors.surfaceBright,
      }}
    >
      {items.map((item) => (
        <BottomNavigationItem
          key={item.index}
          icon={item.icon}
          title={item.title}
          isSelected={homeNavigationIndex === item.index}
          onTap={() => void home.setNavigationIndex(item.index)}
        />
      ))}
    </nav>
  );
}
