/** The common base of the account-centre records and the notice record: no fields, no operations. */
export class BaseDto {}
