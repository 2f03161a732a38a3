import { DioUtils } from './src/dio_utils';

/** The single HTTP client of the app. */
export const http = DioUtils.getInstance();
