// Holds back successful answers to at least `minimumMs` after the most recent request started, so
// loading states never flash. One shared time-stamp: overlapping requests measure from the latest.
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import type { HttpInterceptor } from './interceptor';

/**
 * Enforces the minimum response time on every answer that reaches the response phase; errors pass at
 * once. Redirects need no rule of their own: the phone and browser transports follow them before
 * the chain sees an answer, and a 3xx they cannot follow (no Location, 300, 304) fails the client's
 * 2xx status check and takes the error path, which is not delayed.
 */
export class DelayInterceptor implements HttpInterceptor {
  private begin = 0;

  constructor(
    private readonly minimumMs = 500,
    private readonly now: () => number = () => Date.now(),
  ) {}

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    this.begin = this.now();
    return config;
  }

  async onResponse(response: AxiosResponse): Promise<AxiosResponse> {
    const rest = this.begin + this.minimumMs - this.now();
    if (rest > 0) await new Promise((resolve) => setTimeout(resolve, rest));
    return response;
  }
}
