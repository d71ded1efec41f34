/** a help question: an acceptance condition of the order detail or a row of the help centre; `Answer` holds the decoded HTML once loaded */
export interface HQuestion {
  ID?: string | number
  Question?: string
  Answer?: string
  [field: string]: unknown
}
