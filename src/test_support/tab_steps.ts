// The layout's tab router with this platform's back behaviour, stepped one action at a time.
import {
  CommonActions,
  type ParamListBase,
  TabActions,
  type TabNavigationState,
  TabRouter,
} from '@react-navigation/native';
import { tabBackBehavior } from '@/router/tab_back_behavior';

type State = TabNavigationState<ParamListBase>;
const options = { routeNames: ['HomeRoute', 'UserRoute'], routeParamList: {}, routeGetIdList: {} };
const router = TabRouter({ backBehavior: tabBackBehavior });
const step = (state: State, action: Parameters<typeof router.getStateForAction>[1]) =>
  router.getStateForAction(state, action, options) as State | null;

/** The tabs after jumping from home to the user tab. */
export function onUserTab(): State {
  return step(router.getInitialState(options), TabActions.jumpTo('UserRoute')) as State;
}

/** The tabs after back from `state`; null when back leaves the tabs. */
export function back(state: State): State | null {
  return step(state, CommonActions.goBack());
}
