/*
 * Turns the server's untyped JSON into typed sale rows and order details, mapping snake_case keys
 * to camelCase fields. decodeSaleRow reads a flat row, while decodeOrderDetail reads one order and
 * passes its nested parts to small decoders of their own. Values a record can't do without go
 * through the req readers or required; the others come back as null, which is either kept or
 * replaced by a default such as '' or 0.
 */
import { asList, asObject, isObject, type Json } from '../../core/decode';
import { absent, decimal, objects, reqInteger, reqText, reqTruncated, required, text, truncated } from './fields';

export interface CustomerLocation {
  lat: number;
  lng: number;
  note: string;
  url: string;
  geo: string;
}

/**
 * Null marks a value the row didn't give. Fields with a default (orderNo 0, payChip '',
 * deliveryState 'none') lose that difference, since the same value could have been sent.
 */
export interface SaleRow {
  id: number;
  productName: string;
  qty: number;
  amount: number;
  channel: string;
  origin: string;
  status: string;
  shippedAt: string | null;
  trackingCode: string | null;
  unit: string | null;
  quantity: number | null;
  prep: string | null;
  delivery: string | null;
  slot: string | null;
  note: string | null;
  address: string | null;
  groupId: string | null;
  orderNo: number;
  payChip: string;
  payHasReceipt: boolean;
  deliveryState: string;
  orderCode: string;
  /**
   * Kept as null when not given, so it can be told from a fee of 0; discount, by contrast, falls
   * back to 0.
   */
  deliveryFee: number | null;
  location: CustomerLocation | null;
  discount: number;
  customerName: string | null;
  /** the customer's mobile as the server wrote it; the order detail offers to call or text it */
  customerPhone: string | null;
}

export interface NextStep {
  who: string;
  text: string;
}

/**
 * Filled with courier false and state 'none' when the order has no delivery object, so readers
 * needn't test the whole for null, only the fee.
 */
export interface OrderDelivery {
  courier: boolean;
  state: string;
  address: string;
  okAt: string;
  fee: number | null;
}

export interface OrderLine {
  product: string;
  unit: string;
  status: string;
  quantity: number;
  amount: number;
}

export interface OrderPayment {
  id: number;
  amount: number;
  status: string;
  method: string;
  methodText: string;
  /**
   * When this is '', chosenCardOf skips the matching and picks a card only if exactly one is
   * offered.
   */
  cardLast4: string;
  cardHolder: string;
  /**
   * Kept as the server's text; initialForm parses it and takes the current time if that gives
   * null.
   */
  paidAt: string;
  ref: string;
  note: string;
  sellerNote: string;
  /**
   * This flag and the two below are true only for a JSON true; a 1 reads as false, unlike
   * payHasReceipt of a sale row.
   */
  mismatch: boolean;
  hasReceipt: boolean;
  receiptUnreadable: boolean;
}

export interface OrderLedger {
  state: string;
  stateText: string;
  total: number;
  paid: number;
  claimed: number;
  due: number;
  over: number;
  flags: string[];
}

export interface PaymentLogEntry {
  actor: string;
  action: string;
  createdAt: string;
}

/**
 * chosenCardOf compares the last four characters of `card` with a payment's cardLast4, so
 * '1111222233334444' matches '4444'; the `id` is what formResult sends as card_id.
 */
export interface OrderCardRef {
  id: number;
  card: string;
  name: string;
  bank: string;
}

export interface OrderDetail {
  group: string;
  orderNo: number;
  status: string;
  createdAt: string;
  total: number;
  goods: number;
  code: string;
  customerName: string;
  next: NextStep;
  delivery: OrderDelivery;
  location: CustomerLocation | null;
  discount: number;
  receipt: string;
  ledger: OrderLedger;
  lines: OrderLine[];
  /**
   * Null while the order has no payment; the payment form then starts from method 'card' and the
   * order's total.
   */
  pay: OrderPayment | null;
  log: PaymentLogEntry[];
  cards: OrderCardRef[];
}

/** Anything but an object is no location; an object must carry its coordinates. */
function decodeLocation(v: unknown): CustomerLocation | null {
  // The texts fall back to '', but the coordinates have no default, because 0 is itself a valid
  // latitude and longitude.
  if (!isObject(v)) return null;
  return {
    lat: required(decimal(v, 'lat'), 'lat'),
    lng: required(decimal(v, 'lng'), 'lng'),
    note: text(v, 'note') ?? '',
    url: text(v, 'url') ?? '',
    geo: text(v, 'geo') ?? '',
  };
}

// Carried by a row but not shown; they must still have their types.
const unusedTexts = ['pay_method', 'pay_card4', 'pay_at', 'pay_ref'] as const;
const unusedNumbers = ['pay_amount', 'points_used'] as const;

export function decodeSaleRow(v: unknown): SaleRow {
  const o = asObject(v, 'sale');
  // The results are dropped: these calls are here for the readers' type checks alone.
  for (const key of unusedTexts) text(o, key);
  for (const key of unusedNumbers) decimal(o, key);
  // Either true or the number 1 counts as a receipt; 0, null, a missing key or the text '1' does
  // not.
  const receipt = o.pay_has_receipt;
  return {
    id: reqInteger(o, 'id'),
    productName: reqText(o, 'product_name'),
    qty: reqInteger(o, 'qty'),
    amount: reqInteger(o, 'amount'),
    channel: reqText(o, 'channel'),
    origin: reqText(o, 'origin'),
    status: reqText(o, 'status'),
    shippedAt: text(o, 'shipped_at'),
    trackingCode: text(o, 'tracking_code'),
    unit: text(o, 'unit'),
    quantity: decimal(o, 'quantity'),
    prep: text(o, 'prep'),
    delivery: text(o, 'delivery'),
    slot: text(o, 'slot'),
    note: text(o, 'note'),
    address: text(o, 'address'),
    groupId: text(o, 'group_id'),
    orderNo: truncated(o, 'order_no') ?? 0,
    payChip: text(o, 'pay_chip') ?? text(o, 'pay_status') ?? '',
    payHasReceipt: receipt === true || receipt === 1,
    deliveryState: text(o, 'delivery_state') ?? 'none',
    orderCode: text(o, 'order_code') ?? '',
    deliveryFee: truncated(o, 'delivery_fee'),
    location: decodeLocation(o.location),
    discount: truncated(o, 'discount') ?? 0,
    customerName: text(o, 'customer_name'),
    customerPhone: text(o, 'customer_phone'),
  };
}

export const decodeSaleRows = (v: unknown): SaleRow[] => asList(v, decodeSaleRow, 'sales');

function decodeNext(v: unknown): NextStep {
  // Gives the same step as an object whose two texts are both null, so readers meet one form of
  // "nothing to do".
  if (!isObject(v)) return { who: 'none', text: '' };
  return { who: text(v, 'who') ?? 'none', text: text(v, 'text') ?? '' };
}

function decodeDelivery(v: unknown): OrderDelivery {
  if (!isObject(v)) return { courier: false, state: 'none', address: '', okAt: '', fee: null };
  // OrderDelivery has no field for this text; it is read for its type check, like the unused keys
  // of a sale row.
  text(v, 'state_text');
  return {
    courier: v.courier === true,
    state: text(v, 'state') ?? 'none',
    address: text(v, 'address') ?? '',
    okAt: text(v, 'ok_at') ?? '',
    fee: truncated(v, 'fee'),
  };
}

/**
 * The gaps of a line are filled rather than refused: without any of its keys it becomes product
 * '—', status 'pending', quantity 1 and amount 0.
 */
function decodeLine(v: unknown): OrderLine {
  const o = asObject(v, 'line');
  return {
    product: text(o, 'product') ?? '—',
    unit: text(o, 'unit') ?? '',
    status: text(o, 'status') ?? 'pending',
    quantity: decimal(o, 'quantity') ?? 1,
    amount: truncated(o, 'amount') ?? 0,
  };
}

/**
 * Only an absent value means "no payment". Anything else must be an object with id, amount and
 * status, where decodeNext and decodeDelivery would quietly use defaults.
 */
function decodePayment(v: unknown): OrderPayment | null {
  if (absent(v)) return null;
  const o = asObject(v, 'pay');
  return {
    id: reqTruncated(o, 'id'),
    amount: reqTruncated(o, 'amount'),
    status: reqText(o, 'status'),
    method: text(o, 'method') ?? 'card',
    methodText: text(o, 'method_text') ?? '',
    cardLast4: text(o, 'card_last4') ?? '',
    cardHolder: text(o, 'card_holder') ?? '',
    paidAt: text(o, 'paid_at') ?? '',
    ref: text(o, 'ref') ?? '',
    note: text(o, 'note') ?? '',
    sellerNote: text(o, 'seller_note') ?? '',
    mismatch: o.mismatch === true,
    hasReceipt: o.has_receipt === true,
    receiptUnreadable: o.receipt_unreadable === true,
  };
}

const decodeFlag = (v: unknown): string => text(asObject(v, 'flag'), 'text') ?? '';

/** The account fields of an order. */
function decodeLedgerFields(o: Json): OrderLedger {
  return {
    state: text(o, 'state') ?? '',
    stateText: text(o, 'state_text') ?? '',
    total: truncated(o, 'total') ?? 0,
    paid: truncated(o, 'paid') ?? 0,
    claimed: truncated(o, 'claimed') ?? 0,
    due: truncated(o, 'due') ?? 0,
    over: truncated(o, 'over') ?? 0,
    flags: objects(o, 'flags', decodeFlag),
  };
}

/**
 * One object, flags array included, is shared by all orders without a ledger. Treat it as
 * read-only: a flag pushed onto one of them would appear on the others.
 */
const emptyLedger: OrderLedger = {
  state: '',
  stateText: '',
  total: 0,
  paid: 0,
  claimed: 0,
  due: 0,
  over: 0,
  flags: [],
};

function decodeLogEntry(v: unknown): PaymentLogEntry {
  const o = asObject(v, 'log');
  return {
    actor: text(o, 'actor') ?? '',
    action: text(o, 'action') ?? '',
    createdAt: text(o, 'created_at') ?? '',
  };
}

/**
 * Both `id` and `card` are required because matching a payment to its card needs the two together.
 */
function decodeCardRef(v: unknown): OrderCardRef {
  const o = asObject(v, 'card');
  return {
    id: reqTruncated(o, 'id'),
    card: reqText(o, 'card'),
    name: text(o, 'name') ?? '',
    bank: text(o, 'bank') ?? '',
  };
}

/**
 * Also decodes the answers of updatePayment and markReceiptUnreadable, so a changed order has the
 * same shape as a loaded one and can replace it whole.
 */
export function decodeOrderDetail(v: unknown): OrderDetail {
  const o = asObject(v, 'order');
  // Read ahead of the record because goods falls back to it: a total of 500 without goods gives
  // 500 for both, and with neither key both are 0.
  const total = truncated(o, 'total') ?? 0;
  return {
    group: reqText(o, 'group'),
    orderNo: reqTruncated(o, 'order_no'),
    status: text(o, 'status') ?? 'pending',
    createdAt: text(o, 'created_at') ?? '',
    total,
    goods: truncated(o, 'goods') ?? total,
    code: text(o, 'code') ?? '',
    customerName: text(o, 'customer_name') ?? '',
    next: decodeNext(o.next),
    delivery: decodeDelivery(o.delivery),
    location: decodeLocation(o.location),
    discount: truncated(o, 'discount') ?? 0,
    receipt: text(o, 'receipt') ?? '',
    ledger: isObject(o.ledger) ? decodeLedgerFields(o.ledger) : emptyLedger,
    lines: objects(o, 'lines', decodeLine),
    pay: decodePayment(o.pay),
    log: objects(o, 'log', decodeLogEntry),
    cards: objects(o, 'cards', decodeCardRef),
  };
}
