import { ApiException } from '../model/response/api_exception';
import { ApiResponse } from '../model/response/api_response';
import type { ApiService } from '../service/api_service';

export interface PostedCall {
  readonly path: string;
  readonly data: Record<string, unknown> | undefined;
  readonly token: string | undefined;
}

/** A stand-in for the HTTP client that records each post and answers from a script. */
export class FakeApi {
  readonly calls: PostedCall[] = [];
  /** The reply's "result" by path, or an Error to fail the call with the transport exception. */
  answer: (path: string) => unknown = () => true;

  get service(): ApiService {
    return this as unknown as ApiService;
  }

  async post(
    path: string,
    options: { data?: Record<string, unknown> | null; token?: string } = {},
  ): Promise<ApiResponse> {
    // Through JSON, as the wire would carry it.
    const data =
      options.data == null ? undefined : (JSON.parse(JSON.stringify(options.data)) as Record<string, unknown>);
    this.calls.push({ path, data, token: options.token });
    const result = this.answer(path);
    if (result instanceof Error)
      throw new ApiException({
        kind: 'unknown',
        requestOptions: { method: 'POST', baseUrl: 'http://fake', path },
        message: result.message,
      });
    return new ApiResponse(undefined, result, 'req-1-abc');
  }
}
