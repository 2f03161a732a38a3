import { fireEvent, render, screen } from '@testing-library/react-native';
import { AppRouter } from '@/router/app_router';
import type { LayoutTabsProps } from '@/router/layout_tabs';
import { HomeRoute, UserCenterRoute } from '@/router/routes';
import { ServiceRegistry } from '@/utils/registry/service_registry';
import { LayoutPage } from './layout_page';

const navigate = jest.fn();

// Stands in for the router's tab navigator: draws the bar for a fixed shown tab.
function FakeTabs({ tabBar: Bar }: LayoutTabsProps) {
  return <Bar index={0} routes={[HomeRoute, UserCenterRoute]} />;
}

beforeEach(() => {
  navigate.mockReset();
  ServiceRegistry.reset();
  ServiceRegistry.register(AppRouter, { navigate } as unknown as AppRouter);
});

function selected(label: string): boolean | undefined {
  return screen.getByRole('tab', { name: label }).props.accessibilityState?.selected;
}

describe('LayoutPage', () => {
  it('starts on the home tab with its active icon', () => {
    render(<LayoutPage Tabs={FakeTabs} />);
    expect(selected('首页')).toBe(true);
    expect(selected('我的')).toBe(false);
    expect(screen.getByTestId('icon_home_on')).toBeTruthy();
    expect(screen.getByTestId('icon_user')).toBeTruthy();
  });

  it('moves the highlight at once and asks the router for the tab', () => {
    render(<LayoutPage Tabs={FakeTabs} />);
    fireEvent.press(screen.getByRole('tab', { name: '我的' }));
    // The shown tab is still the home tab; the highlight does not wait for it.
    expect(selected('我的')).toBe(true);
    expect(selected('首页')).toBe(false);
    expect(screen.getByTestId('icon_user_on')).toBeTruthy();
    expect(navigate).toHaveBeenCalledWith(UserCenterRoute);
  });

  it('re-navigates when the selected tab is tapped again', () => {
    render(<LayoutPage Tabs={FakeTabs} />);
    fireEvent.press(screen.getByRole('tab', { name: '首页' }));
    expect(navigate).toHaveBeenCalledWith(HomeRoute);
    expect(selected('首页')).toBe(true);
  });
});
