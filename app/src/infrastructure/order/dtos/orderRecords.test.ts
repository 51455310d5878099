import { describe, expect, it } from 'vitest';
import { addressJson, cityJson, vendorAddressJson } from '../../../../test/fixtures/addressJson';
import { pageJson, without } from '../../../../test/fixtures/json';
import {
  cartItemJson,
  orderJson,
  ordersJson,
  productJson,
  vendorJson,
} from '../../../../test/fixtures/orderJson';
import { readError } from '../../../../test/fixtures/readError';
import { pageItems } from '../../core/codec/pageItems';
import { RecordReadError } from '../../core/codec/RecordReadError';
import { OrderModelDto } from './OrderModelDto';
import { ProductDto } from './ProductDto';
import { StoreDto } from './StoreDto';

/**
 * Goes through both steps, JSON to record to trip, so a failure here can come from the codec as
 * well as from the mapping.
 */
const trip = (overrides: Record<string, unknown> = {}) =>
  OrderModelDto.toDomain(OrderModelDto.fromJson(orderJson(overrides)));

describe('OrderModelDto.toDomain', () => {
  it('maps an order to a trip from the vendor to the delivery address', () => {
    // `toStrictEqual` tells a key set to undefined from a missing key, so `price` and both phones
    // must be present on the trip even without a value.
    expect(trip()).toStrictEqual({
      id: 3301,
      startAddress: 'کرج، جاده مخصوص، کیلومتر ۴۰',
      endAddress: 'تهران، خیابان آزادی، کوچه نهم، پلاک ۱۲',
      startCity: 'کرج',
      endCity: 'تهران',
      startLatitude: 35.8327,
      startLongitude: 50.9915,
      endLatitude: 35.6997,
      endLongitude: 51.338,
      tonnage: '',
      price: undefined,
      carryFee: 300000,
      product: [{ id: 9001, title: 'برنج هاشمی', count: 3, unit: { id: 4, title: 'کیلوگرم' } }],
      status: 'pendingDriver',
      senderPhone: undefined,
      receiverPhone: undefined,
    });
  });

  it('keeps the names of the JSON "address" and "cart" fields apart', () => {
    // The two names cross over: JSON `address` lands in `address_`, and JSON `cart` lands in
    // `address`. Different ids, 41 and 99, show a swap at once.
    const dto = OrderModelDto.fromJson(orderJson({ cart: vendorAddressJson({ id: 99 }) }));
    expect(dto.address_?.id).toBe(41);
    expect(dto.address?.id).toBe(99);
  });

  it('takes the first of two vendor addresses as the origin', () => {
    // The two addresses differ in text, city and coordinates, so a start field taken from the
    // wrong one shows up.
    const second = vendorAddressJson(
      { id: 21 },
      addressJson({
        full_address: 'قزوین',
        latitude: 36.27,
        longitude: 50.0,
        city: cityJson({ name: 'قزوین' }),
      }),
    );
    const first = vendorAddressJson(
      { id: 20 },
      addressJson({
        full_address: 'کرج',
        latitude: 35.83,
        longitude: 50.99,
        city: cityJson({ name: 'کرج' }),
      }),
    );
    // Position in the list decides, so the start must come from entry 0.
    const t = trip({ vendor: vendorJson({ vendor_addresses: [first, second] }) });
    expect([t.startAddress, t.startCity, t.startLatitude, t.startLongitude]).toEqual([
      'کرج',
      'کرج',
      35.83,
      50.99,
    ]);
  });

  // Each row breaks the chain from vendor to address at a different link: the vendor, the list,
  // entry 0, and the address inside it.
  it.each([
    ['no vendor', { vendor: null }],
    ['a vendor without addresses', { vendor: vendorJson({ vendor_addresses: null }) }],
    ['a vendor with an empty address list', { vendor: vendorJson({ vendor_addresses: [] }) }],
    ['a first vendor address without its address', { vendor: vendorJson({ vendor_addresses: [{ id: 1 }] }) }],
  ])('leaves all four start fields absent for %s', (_, overrides) => {
    const t = trip(overrides);
    expect([t.startAddress, t.startCity, t.startLatitude, t.startLongitude]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // The destination comes from the order's own address, so a missing origin must not disturb it.
    expect(t.endCity).toBe('تهران');
  });

  it('leaves the start city alone absent when the origin has no city', () => {
    // Only the city is null here; the address around it is still read, so its text survives.
    const t = trip({
      vendor: vendorJson({ vendor_addresses: [vendorAddressJson({}, addressJson({ city: null }))] }),
    });
    expect(t.startCity).toBeUndefined();
    expect(t.startAddress).toBeDefined();
  });

  it('leaves all four end fields absent without "address"', () => {
    // The key is removed altogether, not set to null.
    const t = OrderModelDto.toDomain(OrderModelDto.fromJson(without(orderJson(), 'address')));
    expect([t.endAddress, t.endCity, t.endLatitude, t.endLongitude]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it("counts a line's own quantity and takes the product's id, not the line's", () => {
    // All the numbers differ: line id 1 against product id 77, and line quantity 3 against stock
    // 500. The trip must show 77 and 3.
    const line = cartItemJson({ id: 1, quantity: 3, product: productJson({ id: 77, quantity: 500 }) });
    expect(trip({ cart_items: [line] }).product).toEqual([
      { id: 77, title: 'برنج هاشمی', count: 3, unit: { id: 4, title: 'کیلوگرم' } },
    ]);
  });

  it('gives a line without a product only its count, and keeps line order', () => {
    // The second line has a product, so the count of 5 at index 1 shows that the line without one
    // was kept in its place and not skipped.
    const lines = [cartItemJson({ product: null, quantity: 2 }), cartItemJson({ quantity: 5 })];
    const products = trip({ cart_items: lines }).product;
    expect(products?.[0]).toStrictEqual({ id: undefined, title: undefined, count: 2, unit: undefined });
    expect(products?.[1].count).toBe(5);
    expect(Object.isFrozen(products)).toBe(true);
  });

  // An empty array is truthy, so it is mapped to an empty list, while null is read as undefined
  // and stays so. A caller can tell no lines from lines not sent.
  it.each([
    ['[] gives an empty list', [], []],
    ['missing leaves product absent', null, undefined],
  ])('"cart_items" %s', (_, cartItems, product) => {
    expect(trip({ cart_items: cartItems }).product).toEqual(product);
  });

  // The left value is the wire text and the right one the domain name, so `pending_approve` has to
  // pass through both the wire table and `orderStatus`.
  it.each([
    ['delivered', 'delivered'],
    ['sending', 'sending'],
    ['pending_approve', 'pendingApprove'],
    ['committed', 'committed'],
    [null, undefined],
  ])('"status" %j maps to %j', (status, expected) => {
    expect(trip({ status }).status).toBe(expected);
  });

  it('always sets the empty tonnage and never a price, even on a bare order', () => {
    const bare = OrderModelDto.toDomain(OrderModelDto.fromJson({}));
    expect(bare.tonnage).toBe('');
    expect(bare.price).toBeUndefined();
    expect(bare.product).toBeUndefined();
  });
});

describe("the contacts' phones", () => {
  // The Persian row is turned into Latin digits first and then loses its spaces, giving 11 digits,
  // within the 3 to 15 allowed. The dashed row keeps its leading plus. A text without digits and
  // an empty text fail the pattern, and an object is dropped before it.
  it.each<[string, unknown, string | undefined]>([
    ['a mobile number', '09134000001', '09134000001'],
    ['Persian digits and spaces', '۰۹۱۲ ۰۰۰ ۰۰۰۳', '09120000003'],
    ['an international form with dashes', '+98-912-000-0003', '+989120000003'],
    ['a JSON number', 2188776655, '2188776655'],
    ['a text that is no number', 'ندارد', undefined],
    ['an object', { number: '0912' }, undefined],
    ['an empty text', '', undefined],
  ])('%s reads as %s, and never fails the trip', (_, phone, dialled) => {
    // The same value goes into both fields, so sender and receiver are held to one rule. The id
    // check proves that an unusable phone costs only the phone, not the order.
    const t = trip({ sender_phone: phone, receiver_phone: phone });
    expect(t.senderPhone).toBe(dialled);
    expect(t.receiverPhone).toBe(dialled);
    expect(t.id).toBe(3301);
  });

  it('a server that sends none gives none', () => {
    expect(trip()).toMatchObject({ senderPhone: undefined, receiverPhone: undefined });
  });
});

describe('reading orders', () => {
  // The fraction is cut off, not rounded: 7.9 gives 7, not 8.
  it.each([
    ['"id" 7.0 reads as 7', { id: 7.0 }],
    ['"id" 7.9 reads as 7', { id: 7.9 }],
  ])('%s', (_, overrides) => {
    expect(OrderModelDto.fromJson(orderJson(overrides)).id).toBe(7);
  });

  it('reads a product of type "online_appointment"', () => {
    expect(ProductDto.fromJson(productJson({ type: 'online_appointment' })).productType).toBe(
      'onlineAppointment',
    );
  });

  // The rows cover the JSON kinds, since this field is passed through without being interpreted.
  it.each<[string, unknown]>([
    ['a number', 150000],
    ['a fraction', 0.5],
    ['a text', '150000'],
    ['null', null],
    ['an object', { amount: 10, unit: 'percent' }],
    ['a list', [1, 2]],
    ['a boolean', true],
  ])('keeps "max_discount_amount" as %s unchanged', (_, value) => {
    const store = StoreDto.fromJson(vendorJson({ max_discount_amount: value }));
    // Null is read as an absent field, hence the `?? undefined`; the other values must come back
    // as they were.
    expect(store.maxDiscountAmount).toEqual(value ?? undefined);
    // Writing the record back restores the original, and an absent value is written as null.
    expect(StoreDto.toJson(store).max_discount_amount).toEqual(value);
  });

  // The third column is the kind of failure: `type` for a wrong JSON kind, `argument` for a text
  // outside a wire table, `format` for a date text that cannot be read, here hour 25. The fourth
  // is the path, built from JSON keys and zero-based indexes, so the second line is
  // `cart_items[1]`.
  it.each([
    ['"id" as text', { id: '7' }, 'type', 'id'],
    ['a number where "total_price" expects text', { total_price: 2550000 }, 'type', 'total_price'],
    ['an unknown "status"', { status: 'rejected' }, 'argument', 'status'],
    ['a bad "delivery_at"', { delivery_at: '2024-03-22 25:00' }, 'format', 'delivery_at'],
    ['an unknown vendor status', { vendor: vendorJson({ status: 'Approved' }) }, 'argument', 'vendor.status'],
    [
      'a bad city id in the first vendor address',
      {
        vendor: vendorJson({ vendor_addresses: [vendorAddressJson({}, addressJson({ city: { id: '1' } }))] }),
      },
      'type',
      'vendor.vendor_addresses[0].address.city.id',
    ],
    [
      'an unknown product type in the second line',
      { cart_items: [cartItemJson(), cartItemJson({ product: productJson({ type: 'rental' }) })] },
      'argument',
      'cart_items[1].product.type',
    ],
    [
      'a text line quantity',
      { cart_items: [cartItemJson({ quantity: '3' })] },
      'type',
      'cart_items[0].quantity',
    ],
    [
      'a numeric line discount (text on a line, integer on a product)',
      { cart_items: [cartItemJson({ discount_amount: 0 })] },
      'type',
      'cart_items[0].discount_amount',
    ],
    ['a latitude as text', { address: addressJson({ latitude: '35.7' }) }, 'type', 'address.latitude'],
  ])('%s fails the whole order', (_, overrides, failure, path) => {
    // The read is wrapped in a function so that `readError` can run it and hand back what it
    // throws.
    const error = readError(() => OrderModelDto.fromJson(orderJson(overrides)));
    expect(error).toBeInstanceOf(RecordReadError);
    expect([error.failure, error.path]).toEqual([failure, path]);
  });

  it('fails the whole page when one order holds an unknown status, with the exact message', () => {
    // Two good orders come before the bad one, and they are lost with it. `rejected` is a valid
    // status for products and vendors, but not for orders.
    const page = pageJson([...ordersJson(2), orderJson({ id: 9, status: 'rejected' })]);
    expect(readError(() => pageItems(OrderModelDto, page)).message).toBe(
      '`rejected` is not one of the supported values: active, pending_approve, pending_driver, checkout, ' +
        'completed, cancelled, processing, sending, delivered, committed',
    );
  });

  it('reads a product nested back into its vendor', () => {
    // Follows the cycle once around, from product to vendor to cart line to product, which works
    // only if each codec in it can reach the next.
    const nested = productJson({ vendor: vendorJson({ cart_items: [cartItemJson()] }) });
    const product = ProductDto.fromJson(nested);
    // 9001 is the fixture's default product id, read here from the innermost product.
    expect(product.store?.cartItems?.[0].product?.id).toBe(9001);
  });
});
