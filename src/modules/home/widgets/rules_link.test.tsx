import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { AppConfig } from '@/config/app_config';
import { AppRouter } from '@/router/app_router';
import { WebviewRoute } from '@/router/routes';
import { ThemeProvider } from '@/themes/theme_context';
import { ServiceRegistry } from '@/utils/registry/service_registry';
import { RulesLink } from './rules_link';

const router = { push: jest.fn(), pop: jest.fn(), canPop: () => false };

beforeEach(() => {
  router.push.mockClear();
  ServiceRegistry.reset();
  ServiceRegistry.register(AppRouter, router as unknown as AppRouter);
});

describe('RulesLink', () => {
  it.each([
    [false, AppConfig.rulesUrl],
    [true, `${AppConfig.rulesUrl}?care=1`],
  ])('opens the rules page with its title (care mode %s)', (care, url) => {
    render(
      <ThemeProvider brightness="light" care={care}>
        <RulesLink color="#fff" />
      </ThemeProvider>,
    );
    const link = screen.getByRole('link', { name: '玩法规则与概率' });
    expect(StyleSheet.flatten(link.props.style)).toMatchObject({ minHeight: 44, minWidth: 44 });
    fireEvent.press(link);
    expect(router.push.mock.calls).toEqual([[WebviewRoute({ url, title: '玩法规则与概率' })]]);
  });

  it('points at the pages origin of the local server unless the build names another address', () => {
    expect(AppConfig.rulesUrl).toBe('http://localhost:8788/rules.html');
  });
});
