import type { onSendHookHandler } from 'fastify';

/**
 * Test-only: one route's JSON answer bent out of shape, as a changed server would send it, so that a test can
 * prove the server check names the route and the field. Never set by `main.ts`.
 */
export interface AnswerFault {
  /** the request path without its query, e.g. "/api/stats" */
  path: string;
  /** `text`: the key's value sent as text; `drop`: the key left out; `wrap`: the answer put inside {"items"} */
  kind: 'text' | 'drop' | 'wrap';
  /** a key of the answer, or of its first element when the answer is a list */
  key?: string;
}

function bend(answer: unknown, fault: AnswerFault): unknown {
  if (fault.kind === 'wrap') return { items: answer };
  const target: unknown = Array.isArray(answer) ? answer[0] : answer;
  if (typeof target !== 'object' || target === null || fault.key === undefined) return answer;
  const record = target as Record<string, unknown>;
  if (fault.kind === 'drop') delete record[fault.key];
  else record[fault.key] = JSON.stringify(record[fault.key]);
  return answer;
}

export function answerFaultHook(fault: AnswerFault): onSendHookHandler {
  return async (request, reply, payload) => {
    const path = request.url.split('?')[0];
    if (path !== fault.path || reply.statusCode >= 400 || typeof payload !== 'string') return payload;
    return JSON.stringify(bend(JSON.parse(payload), fault));
  };
}
