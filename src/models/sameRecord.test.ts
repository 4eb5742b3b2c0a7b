/** @jest-environment node */
import type { JsonObject } from '../wire/JsonValue';
import { parseJson } from '../wire/parseJson';
import { AppBootstrap, ClientProfile } from './';
import { sameRecord } from './sameRecord';

const boot = (text: string) => AppBootstrap.fromJson(parseJson(text) as JsonObject);
const client = (text: string) => ClientProfile.fromJson(parseJson(text) as JsonObject);
/**
 * The sequence "}]}," occurs only once here, at the end of the payment history, and a row below
 * relies on that to add a second payment.
 */
const SNAPSHOT =
  '{"client":{"id":"KIV1001","monthly_bill":1050},"payment":{"enabled":true,"history":[{"tran_id":"T1","amount":1050}]},' +
  '"billing_history":[{"month":"2026-01","amount":1050}]}';

describe('sameRecord', () => {
  // Each side is parsed separately, so equal records are different objects and the fields really
  // get compared. The empty notice and offer hold the same five fields with the same values; only
  // the prototype check separates them.
  it.each([
    ['the same snapshot read twice', boot(SNAPSHOT), boot(SNAPSHOT), true],
    ['its client read twice', boot(SNAPSHOT).client, boot(SNAPSHOT).client, true],
    ['its payment lists read twice', boot(SNAPSHOT).history, boot(SNAPSHOT).history, true],
    ['another bill', client('{"monthly_bill":1050}'), client('{"monthly_bill":1100}'), false],
    ['another name', client('{"name":"Rahim"}'), client('{"name":"Karim"}'), false],
    ['a payment more', boot(SNAPSHOT).history, boot(SNAPSHOT.replace('}]},', '},{"tran_id":"T2"}]},')).history, false],
    ['records of two classes with no fields told apart', boot('{}').notice, boot('{}').clientOffer, false],
    ['a list and a record', [], {}, false],
    ['nothing and a record', null, client('{}'), false],
    ['equal texts', 'a', 'a', true],
  ])('%s', (_name, a, b, same) => {
    expect(sameRecord(a, b)).toBe(same);
    // The function takes its keys from the first argument, so the swapped call checks that the
    // order of arguments does not matter.
    expect(sameRecord(b, a)).toBe(same);
  });
});
