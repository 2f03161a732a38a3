import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { UserBloc } from '@/modules/user/bloc/user/user_bloc';
import { AppRouter } from '@/router/app_router';
import { openMemoryStore } from '@/test_support/memory_store';
import type { Brightness } from '@/themes/brightness';
import { ThemeProvider } from '@/themes/theme_context';
import { BlocProvider, provide } from '@/utils/bloc/bloc_provider';
import { ServiceRegistry } from '@/utils/registry/service_registry';
import { IncomeCard } from './income_card';

let userBloc: UserBloc;

beforeEach(async () => {
  ServiceRegistry.reset();
  ServiceRegistry.register(AppRouter, { push: jest.fn() } as unknown as AppRouter);
  await openMemoryStore({});
  userBloc = new UserBloc();
});

afterEach(() => userBloc.close());

describe('IncomeCard', () => {
  // Care mode's dark scheme draws on-primary text black: the card keeps its own white.
  it.each<[Brightness, boolean]>([
    ['light', false],
    ['dark', false],
    ['light', true],
    ['dark', true],
  ])(
    'lies on a solid blue, so its white text reads before (or without) its picture (%s, care %p)',
    (brightness, care) => {
      render(
        <ThemeProvider brightness={brightness} care={care}>
          <BlocProvider providers={[provide(UserBloc, () => userBloc)]}>
            <IncomeCard />
          </BlocProvider>
        </ThemeProvider>,
      );
      // No layout yet: the picture is not drawn, the colour is.
      const card = StyleSheet.flatten(screen.getByTestId('user_center_income').props.style);
      expect(card.backgroundColor).toBe('#0B70E0');
      expect(screen.getByText('今日').props.style).toEqual(
        expect.arrayContaining([{ fontSize: expect.any(Number), color: '#FFFFFF' }]),
      );
    },
  );
});
