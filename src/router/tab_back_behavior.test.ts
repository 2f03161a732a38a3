import {
  CommonActions,
  type ParamListBase,
  TabActions,
  type TabNavigationState,
  TabRouter,
} from '@react-navigation/native';
import { tabBackBehavior } from './tab_back_behavior';

type State = TabNavigationState<ParamListBase>;
const options = { routeNames: ['HomeRoute', 'UserRoute'], routeParamList: {}, routeGetIdList: {} };
const router = TabRouter({ backBehavior: tabBackBehavior });
const step = (state: State, action: Parameters<typeof router.getStateForAction>[1]) =>
  router.getStateForAction(state, action, options) as State | null;

describe('back on the native tabs', () => {
  it('is left to the layout (its exit guard) instead of switching tabs', () => {
    const onUser = step(router.getInitialState(options), TabActions.jumpTo('UserRoute')) as State;
    expect(step(onUser, CommonActions.goBack())).toBeNull();
  });
});
