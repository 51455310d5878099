/** The home frame's bottom tabs, in order. */
export const HomeNavigationEnum = {
  dashboard: 'dashboard',
  profile: 'profile',
} as const;
export type HomeNavigationEnum = (typeof HomeNavigationEnum)[keyof typeof HomeNavigationEnum];

export const homeNavigationLabels: Readonly<Record<HomeNavigationEnum, string>> = {
  dashboard: 'داشبورد',
  profile: 'حساب کاربری',
};
