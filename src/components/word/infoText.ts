// The blocks of the app's fixed information texts (agreement, rules, questions,
// recharge terms). They are drawn as text: no block holds markup.

export type InfoBlock =
  /** the text's title, centred */
  | { kind: 'title'; text: string }
  /** a section heading, in bold */
  | { kind: 'heading'; text: string }
  /** a paragraph; line breaks in `text` start new lines */
  | { kind: 'paragraph'; text: string; bold?: boolean; underline?: boolean; align?: 'right' }
  /** a numbered item; its number is part of `text` ("1.", "(2)", "4.3") */
  | { kind: 'item'; text: string; bold?: boolean; underline?: boolean }
  /** a thin line between entries */
  | { kind: 'divider' }
