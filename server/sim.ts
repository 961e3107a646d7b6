// Plays the shop's customers and the support team against a running dev server (npm start), for demos.
//
//   npm run sim -- order [--items 3] [--pickup] [--name ..] [--mobile 09..] [--channel telegram]
//                        [--address ..] [--points 5000] [--note ..]   a customer orders from the chat
//   npm run sim -- accept <order> [--address ..]   the customer accepts the final price and the address
//   npm run sim -- pay <order> [--amount N] [--ref R] [--card ID] [--no-receipt]   card to card, with a receipt photo
//   npm run sim -- correct <order> [--amount N] [--ref R] [--receipt]   answers "payment has a problem"
//   npm run sim -- receipt <order>                 sends a new receipt photo
//   npm run sim -- cancel <order>                  the customer cancels
//   npm run sim -- show <order>                    the order as it stands
//   npm run sim -- confirm <order>                 the seller confirms every waiting item (a courier order then waits for its fee)
//   npm run sim -- fee <order> <fee>               the seller writes the courier fee (the customer then has to accept it)
//   npm run sim -- ready <order> [--note ..]       the seller marks the confirmed items ready, with a delivery note
//   npm run sim -- verify <order> | cash <order>    the seller confirms the payment, or records cash taken
//   npm run sim -- problem <order> [--note ..]     the seller says the payment has a problem
//   npm run sim -- unreadable <order> [--note ..]  the seller asks for a clearer receipt photo
//   npm run sim -- sale [--product ID] [--qty N] [--amount N] [--channel ..]   a sale made in the shop
//   npm run sim -- question "<text>" [--name ..]   a question the assistant could not answer
//   npm run sim -- ask "<text>" [--name ..]        a customer asks the shop's assistant in the chat
//   npm run sim -- notice "<title>" "<body>"       a message from the support team
//   npm run sim -- review "<text>" [--name ..] [--stars 5]   a customer reviews the shop
//   npm run sim -- messages <mobile>               what the customer received: answers, offers, suggestions, nudges
//   npm run sim -- consent <mobile> on|off|confirm the customer ticks or clears "send me this shop's offers" in their
//                                                  chat, or confirms the yes they ticked on the shop's order form
//   npm run sim -- menu                            what customers can order
//   npm run sim -- catalog added "<name>" [--group ..] | renamed "<name>" "<new name>" | removed "<name>" | restored "<name>"
//                                                  the service changes its shared product list
//   npm run sim -- click <code>                    a customer opens an ad link
//   npm run sim -- reset                           back to a fresh demo shop
//
// <order> is the 9-digit order code (dashes and Persian digits are fine) or the order's group.
// Every action takes --url (default http://127.0.0.1:$PORT, port 8080) and --shop (the seller's phone).
import { parseArgs } from 'node:util';
import { toLatinDigits, toPersianDigits } from './digits';
import { dashedCode, quantityText, toman } from './persian';
import { SAMPLE_RECEIPT_BASE64 } from './receiptSample';

const { values: opts, positionals } = parseArgs({
  allowPositionals: true,
  options: {
    url: { type: 'string', default: `http://127.0.0.1:${process.env.PORT ?? '8080'}` },
    shop: { type: 'string' },
    items: { type: 'string', default: '3' },
    pickup: { type: 'boolean', default: false },
    name: { type: 'string' },
    mobile: { type: 'string' },
    channel: { type: 'string' },
    address: { type: 'string' },
    points: { type: 'string' },
    note: { type: 'string' },
    group: { type: 'string' },
    product: { type: 'string' },
    qty: { type: 'string' },
    amount: { type: 'string' },
    ref: { type: 'string' },
    card: { type: 'string' },
    receipt: { type: 'boolean', default: false },
    'no-receipt': { type: 'boolean', default: false },
    stars: { type: 'string', default: '5' },
  },
});

class SimError extends Error {}

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

async function call(method: string, path: string, body?: object): Promise<Json> {
  let response: Response;
  try {
    response = await fetch(opts.url + path, {
      method,
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  } catch {
    throw new SimError(`No server at ${opts.url}; start it with "npm start" (dev mode).`);
  }
  const text = await response.text();
  const data = text === '' ? {} : (JSON.parse(text) as Json);
  if (response.status === 404 && data.error === 'چنین نشانی‌ای وجود ندارد.') {
    throw new SimError(`${opts.url} is not in dev mode; start it with "npm start".`);
  }
  if (response.status >= 400) throw new SimError(`${response.status}: ${String(data.error ?? text)}`);
  return data;
}

const number = (text: string | undefined) => (text === undefined ? undefined : Number(toLatinDigits(text)));
const shop = () => (opts.shop === undefined ? {} : { phone: opts.shop });

function orderRef(text: string | undefined): { code: string } | { group: string } {
  if (text === undefined) throw new SimError('Name the order: its 9-digit code or its group.');
  const digits = toLatinDigits(text).replace(/[\s-]/g, '');
  return /^\d{9}$/.test(digits) ? { code: digits } : { group: text };
}

const LINE_STATUS: Record<string, string> = {
  pending: 'منتظر تأیید',
  confirmed: 'تأییدشده',
  rejected: 'ردشده',
};

function print(d: Json): void {
  const courier = d.delivery?.courier === true;
  console.log(
    `سفارش ${toPersianDigits(d.order_no)} · کد ${dashedCode(String(d.code))} · ${d.customer_name} · group ${d.group}`,
  );
  for (const line of d.lines ?? []) {
    console.log(
      `  • ${line.product}: ${quantityText(line.quantity, line.unit)} — ${toman(line.amount)} (${LINE_STATUS[line.status] ?? line.status})`,
    );
  }
  const fee = courier
    ? ` · پیک ${d.delivery.fee === null ? 'نوشته نشده' : toman(d.delivery.fee)} (${d.delivery.state})`
    : '';
  console.log(`  اقلام ${toman(d.goods)}${fee} · جمع ${toman(d.total)}`);
  if (d.pay !== undefined) {
    console.log(
      `  پرداخت ${toman(d.pay.amount)}: ${d.pay.status}${d.pay.has_receipt ? ' · با عکس فیش' : ''}`,
    );
  }
  console.log(`  نوبت: ${d.next?.who} — ${d.next?.text}`);
}

async function placeOrder(): Promise<void> {
  const menu = (await call(
    'GET',
    `/dev/customer/menu${opts.shop ? `?phone=${encodeURIComponent(opts.shop)}` : ''}`,
  )) as unknown as Json[];
  const count = Math.min(Math.max(number(opts.items) ?? 3, 1), menu.length);
  if (count === 0) throw new SimError('This shop has no priced product in stock.');
  const picked = [...menu].sort(() => Math.random() - 0.5).slice(0, count);
  const courier = !opts.pickup;
  const placed = await call('POST', '/dev/customer/order', {
    ...shop(),
    customer: { name: opts.name ?? 'شیما نادری', phone: opts.mobile ?? '09125550011' },
    lines: picked.map((p) => ({
      product_id: p.id,
      qty: p.unit === 'kg' ? 1.5 : 1 + Math.floor(Math.random() * 3),
    })),
    delivery: courier ? 'courier' : 'pickup',
    address: courier ? (opts.address ?? 'تهران، یوسف‌آباد، خیابان بیستم، پلاک ۱۴، واحد ۲') : undefined,
    location: courier ? { lat: 35.7331, lng: 51.4024, note: 'درِ قهوه‌ای، زنگ دوم' } : undefined,
    note: opts.note,
    channel: opts.channel ?? 'telegram',
    points_discount: number(opts.points),
  });
  print(await call('GET', `/dev/customer/order?group=${placed.group}`));
}

async function recordSale(): Promise<void> {
  const menu = (await call(
    'GET',
    `/dev/customer/menu${opts.shop ? `?phone=${encodeURIComponent(opts.shop)}` : ''}`,
  )) as unknown as Json[];
  const product = opts.product === undefined ? menu[0] : menu.find((p) => p.id === number(opts.product));
  if (product === undefined) throw new SimError('No such priced product; see "npm run sim -- menu".');
  const qty = number(opts.qty) ?? 1;
  const sale = await call('POST', '/dev/seller/sale', {
    ...shop(),
    product_id: product.id,
    qty,
    amount: number(opts.amount) ?? qty * Number(product.price),
    channel: opts.channel ?? 'other',
  });
  console.log(`فروش حضوری ${toPersianDigits(sale.id)}: ${product.name} × ${toPersianDigits(qty)}`);
}

async function main(): Promise<void> {
  const [action, first, second, third] = positionals;
  const receipt = { receipt: SAMPLE_RECEIPT_BASE64 };
  switch (action) {
    case 'order':
      return placeOrder();
    case 'accept':
      return print(await call('POST', '/dev/customer/accept', { ...orderRef(first), address: opts.address }));
    case 'pay':
      return print(
        await call('POST', '/dev/customer/payment', {
          ...orderRef(first),
          amount: number(opts.amount),
          ref: opts.ref ?? String(100000 + Math.floor(Math.random() * 900000)),
          card_id: number(opts.card),
          ...(opts['no-receipt'] ? {} : receipt),
        }),
      );
    case 'correct':
      return print(
        await call('POST', '/dev/customer/payment/correct', {
          ...orderRef(first),
          amount: number(opts.amount),
          ref: opts.ref,
          ...(opts.receipt ? receipt : {}),
        }),
      );
    case 'receipt':
      return print(await call('POST', '/dev/customer/receipt', { ...orderRef(first), ...receipt }));
    case 'confirm':
      return print(await call('POST', '/dev/seller/order/confirm', orderRef(first)));
    case 'fee':
      return print(await call('POST', '/dev/seller/order/fee', { ...orderRef(first), fee: second ?? '' }));
    case 'ready':
      return print(await call('POST', '/dev/seller/order/ready', { ...orderRef(first), note: opts.note }));
    case 'sale':
      return recordSale();
    case 'verify':
      return print(await call('POST', '/dev/seller/order/payment', { ...orderRef(first), status: 'verified' }));
    case 'cash':
      return print(await call('POST', '/dev/seller/order/payment', { ...orderRef(first), status: 'cash' }));
    case 'problem':
      return print(await call('POST', '/dev/seller/order/payment', { ...orderRef(first), status: 'problem', note: opts.note }));
    case 'unreadable':
      return print(await call('POST', '/dev/seller/order/unreadable', { ...orderRef(first), note: opts.note }));
    case 'cancel':
      return print(await call('POST', '/dev/customer/cancel', orderRef(first)));
    case 'show': {
      const ref = orderRef(first);
      const query = 'code' in ref ? `code=${ref.code}` : `group=${encodeURIComponent(ref.group)}`;
      return print(await call('GET', `/dev/customer/order?${query}`));
    }
    case 'question': {
      const customer =
        opts.name === undefined ? {} : { customer: { name: opts.name, phone: opts.mobile ?? '09125550011' } };
      const asked = await call('POST', '/dev/customer/question', {
        ...shop(),
        question: first ?? '',
        ...customer,
      });
      return console.log(`سؤال ${asked.id} ثبت شد (event ${asked.event_id}).`);
    }
    case 'ask': {
      const reply = await call('POST', '/dev/customer/chat', {
        ...shop(),
        customer_ref: opts.name ?? opts.mobile ?? 'مشتری',
        text: first ?? '',
      });
      if (reply.status !== 'answered') return console.log(`(${reply.status}) ${reply.message}`);
      console.log(reply.answer);
      for (const p of reply.products ?? []) if (typeof p.link === 'string') console.log(p.link);
      return;
    }
    case 'notice': {
      const sent = await call('POST', '/dev/support/notice', {
        ...shop(),
        title: first ?? '',
        body: second ?? '',
      });
      return console.log(`پیام پشتیبانی ${sent.id} فرستاده شد.`);
    }
    case 'review': {
      const posted = await call('POST', '/dev/customer/review', {
        ...shop(),
        name: opts.name ?? 'شیما نادری',
        stars: number(opts.stars),
        text: first ?? '',
      });
      return console.log(`نظر ${posted.id} ثبت شد.`);
    }
    case 'messages': {
      if (first === undefined) throw new SimError('Name the customer: npm run sim -- messages 0912…');
      const got = (await call('GET', `/dev/customer/messages?phone=${encodeURIComponent(first)}`)) as unknown as Json[];
      if (got.length === 0) return console.log('No messages yet.');
      for (const m of got) console.log(`${m.created_at}  [${m.kind}] ${m.shop ?? ''}\n${m.text}\n`);
      return;
    }
    case 'consent': {
      if (first === undefined || (second !== 'on' && second !== 'off' && second !== 'confirm')) {
        throw new SimError('Usage: npm run sim -- consent <mobile> on|off|confirm');
      }
      await call('POST', '/dev/customer/consent', {
        phone: first,
        consent: second === 'confirm' ? 'confirm' : second === 'on',
        ...(opts.shop === undefined ? {} : { shop: opts.shop }),
      });
      return console.log(`Consent of ${first}: ${second}.`);
    }
    case 'menu': {
      const menu = (await call(
        'GET',
        `/dev/customer/menu${opts.shop ? `?phone=${encodeURIComponent(opts.shop)}` : ''}`,
      )) as unknown as Json[];
      for (const p of menu) console.log(`${p.id}\t${p.name}\t${toman(p.price)} / ${p.unit ?? '—'}`);
      return;
    }
    case 'catalog': {
      const change = await call('POST', '/dev/catalog/change', {
        kind: first,
        name: second,
        new_name: first === 'renamed' ? third : undefined,
        group: opts.group,
      });
      return console.log(`تغییر ${change.change_id} در فهرست محصولات ثبت شد (محصول ${change.product_id}).`);
    }
    case 'click': {
      // The public link itself, as a customer's browser opens it; its redirect is the shop's page.
      const response = await fetch(`${opts.url}/a/${encodeURIComponent(first ?? '')}`, { redirect: 'manual' });
      if (response.status !== 302) throw new SimError(`${response.status}: no ad with the code "${first ?? ''}"`);
      return console.log(`→ ${response.headers.get('location') ?? ''}`);
    }
    case 'reset':
      await call('POST', '/dev/reset');
      return console.log('The demo shop is fresh again, and so is the day\'s count of sign-in codes.');
    default:
      throw new SimError(
        'Actions: order, accept, pay, correct, receipt, cancel, show, question, ask, notice, review, messages, consent, menu, catalog, confirm, fee, ready, sale, verify, cash, problem, unreadable, click, reset (see server/sim.ts).',
      );
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof SimError ? error.message : error);
  process.exit(1);
});
