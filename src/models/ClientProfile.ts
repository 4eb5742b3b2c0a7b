import type { JsonObject } from '../wire/JsonValue';
import { readReal, readText, requireObject } from './jsonFields';

/** The subscriber's account, from the "client" object of the login and snapshot replies. */
export class ClientProfile {
  /** The Client ID the subscriber logs in with. */
  readonly id: string;
  readonly name: string;
  readonly phone: string;
  readonly address: string;
  readonly packageName: string;
  /** In Taka; 0 or less blocks online payment. */
  readonly monthlyBill: number;
  /** As the server formats it. */
  readonly firstConnectionDate: string;
  readonly pppoePassword: string;

  private constructor(json: JsonObject) {
    this.id = readText(json, 'id');
    this.name = readText(json, 'name');
    this.phone = readText(json, 'phone');
    this.address = readText(json, 'address');
    this.packageName = readText(json, 'package');
    this.monthlyBill = readReal(json, 'monthly_bill');
    this.firstConnectionDate = readText(json, 'first_connection_date');
    this.pppoePassword = readText(json, 'pppoe_password');
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ClientProfile {
    return new ClientProfile(requireObject(json, 'client'));
  }
}
