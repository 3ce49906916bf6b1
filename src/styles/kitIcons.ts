// The kit's (Vant's) icons that the app draws, one a line. The build bundles a
// font of these glyphs only, in place of the kit's whole icon font; an icon
// missing here draws nothing, and the test beside this file names the source
// that uses it. To use another icon, add its name (see Vant's icon list).
export const KIT_ICONS: readonly string[] = [
  'add-o', // adding a doctor to a remote consultation
  'arrow', // cells and collapse items that lead on; the guide's links; the calendar's next month
  'arrow-double-left', // the calendar's year switch (drawn in its year mode only)
  'arrow-double-right',
  'arrow-left', // the calendar's previous month
  'checked', // a finished step of an order
  'clear', // search fields; the picture preview's close button; hanging up a call
  'close', // an upload that failed; the amount keypad's delete key
  'closed-eye', // the search page's hidden history
  'coupon-o', // the about page's recharge terms cell
  'cross', // closeable popups and action sheets
  'delete-o', // clearing the search history
  'description', // an uploaded file that is not a picture
  'eye-o', // the search page's shown history
  'fail', // failure messages
  'good-job-o', // an article's favourite button
  'info-o', // the bank-card form's holder row
  'label-o', // the about page's agreement cell
  'like', // a liked sample comment
  'like-o', // an article's like button; a sample comment not liked
  'location-o', // the place of an appointment; the pins of an order history
  'minus', // taking a doctor off a remote consultation
  'passed', // a completed section of an order page
  'phone', // answering a call
  'photo', // a picture loading
  'photo-o', // the chat's picture button
  'photo-fail', // a picture that failed to load
  'photograph', // the upload button
  'plus', // adding a family member; the conversation list's friend search; the block editor's "添加内容"
  'question-o', // the about page's questions cell
  'search', // search fields
  'smile-o', // the picture chat's emoji button
  'star', // a given score
  'star-o', // a score not given
  'success', // success messages; the chosen item of a menu
  'video-o', // a video block in the block editor
  'warning', // a chat text that could not be sent
  'warning-o', // the about page's platform rules cell
]
