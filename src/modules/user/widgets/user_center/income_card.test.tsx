import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { UserBloc } from '@/modules/user/bloc/user/user_bloc';
import { AppRouter } from '@/router/app_router';
import { openMemoryStore } from '@/test_support/memory_store';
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
  it('lies on a solid blue, so its white text reads before (or without) its picture', () => {
    render(
      <BlocProvider providers={[provide(UserBloc, () => userBloc)]}>
        <IncomeCard />
      </BlocProvider>,
    );
    // No layout yet: the picture is not drawn, the colour is.
    const card = StyleSheet.flatten(screen.getByTestId('user_center_income').props.style);
    expect(card.backgroundColor).toBe('#0B70E0');
    expect(screen.getByText('今日').props.style).toEqual(
      expect.arrayContaining([{ fontSize: expect.any(Number), color: '#FFFFFF' }]),
    );
  });
});
