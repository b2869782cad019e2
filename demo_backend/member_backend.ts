import { HttpResponse } from 'msw';

/** The path pattern of a member-backend endpoint, under /api/ and /test/api/ alike. */
export const memberEndpoint = (module: string, action: string): string => `*/api/app/${module}/${action}.do`;

/** The backend's answer envelope: `data` and `message`. */
export const answer = (data: unknown, message = '成功', status = 200): Response =>
  HttpResponse.json({ data, message }, { status });
