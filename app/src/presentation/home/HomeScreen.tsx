import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { HomeControllerToken } from '../../application/home/HomeController';
import { HomeNavigationEnum, homeNavigationLabels } from '../../application/home/HomeNavigationEnum';
import { useProvided } from '../core/ControllerScope';
import { useControllerState } from '../core/useController';
import { HomeAccountWidget } from './account/HomeAccountWidget';

/** The home frame: the body of the chosen tab above a bar that switches tabs. */
export function HomeScreen() {
  const home = useProvided(HomeControllerToken);
  const { homeNavigationIndex } = useControllerState(home);
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <Box sx={{ flex: 1, overflow: 'auto' }}>
        {homeNavigationIndex === HomeNavigationEnum.profile ? <HomeAccountWidget /> : null}
      </Box>
      <Box component="nav" sx={{ display: 'flex' }}>
        {Object.values(HomeNavigationEnum).map((item) => (
          <Button key={item} sx={{ flex: 1 }} onClick={() => home.setNavigationIndex(item)}>
            {homeNavigationLabels[item]}
          </Button>
        ))}
      </Box>
    </Box>
  );
}
