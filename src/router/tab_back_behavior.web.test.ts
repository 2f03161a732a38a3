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

describe('back on the web tabs', () => {
  it('returns to the tab shown before, as the browser history does, then leaves the tabs', () => {
    const onUser = step(router.getInitialState(options), TabActions.jumpTo('UserRoute')) as State;
    const back = step(onUser, CommonActions.goBack());
    expect(back?.routes[back.index].name).toBe('HomeRoute');
    expect(step(back as State, CommonActions.goBack())).toBeNull();
  });
});
