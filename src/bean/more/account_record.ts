import { BaseDto } from "../../base/base_dto";
import { decodeJsonObject, defineRecord, type Field, type RecordClass } from "../record";

type Table = Record<string, Field<unknown>>;

/** What every account-centre record class offers beside the table record's own. */
export type AccountRecordClass<F extends Table> = RecordClass<F> & {
  /** Reads a reply payload: its JSON text, or the answer the request layer decoded already. */
  jsonToBean<T>(this: new () => T, payload: unknown): T;
};

/**
 * The record class of one account-centre reply: a table record on the family's
 * common base, with `jsonToBean`. The back end wraps some of these replies in
 * JSONP (the page gets the JSON text) and declares others as JSON (the page gets
 * them decoded), so either form is read.
 */
export function accountRecord<F extends Table>(recordName: string, table: F): AccountRecordClass<F> {
  const record = defineRecord(recordName, table, BaseDto);
  return Object.assign(record, {
    jsonToBean<T>(this: new () => T, payload: unknown): T {
      return record.fromJson.call<new () => T, [unknown], T>(this, decodeJsonObject(payload, recordName));
    },
  });
}
