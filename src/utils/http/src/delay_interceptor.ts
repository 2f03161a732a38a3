// Holds back successful answers to at least `minimumMs` after the most recent request started, so
// loading states never flash. One shared time-stamp: overlapping requests measure from the latest.
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import type { HttpInterceptor } from './interceptor';

/** Enforces the minimum response time; redirects and errors pass at once. */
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
    const redirect = response.status >= 300 && response.status < 400;
    if (rest > 0 && !redirect) await new Promise((resolve) => setTimeout(resolve, rest));
    return response;
  }
}
