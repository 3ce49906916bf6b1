/** One button of the share menu: a picture over its text. */
export interface ShareButton {
  /** picture address, e.g. "/static/sharemenu/wx.png" */
  icon: string
  text: string
}
