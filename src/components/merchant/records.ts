/** a row of the merchant forms' grouped lists: a picture and a name */
export interface ListRecord {
  src: string
  name: string
}

/** a heading (series or letter) with its rows */
export interface RecordGroup {
  type: string
  data: ListRecord[]
}
