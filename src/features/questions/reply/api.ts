import type { ApiClient } from '../../../core/api';
import { asObject, DecodeError, isObject, read } from '../../../core/decode';

export interface ChatAnswer {
  ready: boolean;
  /** the answer when ready, else what became of the question */
  text: string;
  /** links of the products the answer names, in the server's order, each once */
  links: string[];
}

export const registeredMessage = 'سؤال برای شما ثبت شد.';

export function decodeChatAnswer(v: unknown): ChatAnswer {
  const o = asObject(v, 'chat answer');
  if (o.status !== 'answered') {
    return { ready: false, text: read.optString(o, 'message') ?? registeredMessage, links: [] };
  }
  const products = o.products;
  if (!Array.isArray(products)) throw new DecodeError('products');
  const links: string[] = [];
  for (const p of products) {
    if (isObject(p) && typeof p.link === 'string' && !links.includes(p.link)) links.push(p.link);
  }
  return { ready: true, text: read.reqString(o, 'answer'), links };
}

export function askAssistant(
  client: ApiClient,
  customerRef: string,
  text: string,
  idempotencyKey: string,
): Promise<ChatAnswer> {
  return client.call('POST', '/api/chat', { customer_ref: customerRef, text }, decodeChatAnswer, {
    idempotencyKey,
  });
}

// A character that would carry a link on, so that ".../?p=1" inside ".../?p=12" is not that link.
const LINK_GOES_ON = /[A-Za-z0-9\-_~%/?#&=+]/;

/** Whether the text holds the link whole, not as the start of a longer one. */
export function holdsLink(text: string, link: string): boolean {
  if (link === '') return false;
  for (let at = text.indexOf(link); at !== -1; at = text.indexOf(link, at + 1)) {
    const next = text[at + link.length];
    if (next === undefined || !LINK_GOES_ON.test(next)) return true;
  }
  return false;
}

/** The links to show under the answer: those it does not already hold. */
export const extraLinks = (answer: ChatAnswer) => answer.links.filter((l) => !holdsLink(answer.text, l));

/** What "ارسال" and copy hand on: the answer, then each extra link on its own line. */
export const textToSend = (answer: ChatAnswer) => [answer.text, ...extraLinks(answer)].join('\n');
