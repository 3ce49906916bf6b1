// The payment result tells a paid order's doctor once: a second result page for the same
// order (a repeated attempt, a page opened again) sends nothing more while the app runs.

const told = new Set<string>()

/** True the first time an order number asks, false afterwards (and for an empty number). */
export function takeNoticeTurn(orderNo: string): boolean {
  if (!orderNo || told.has(orderNo)) return false
  told.add(orderNo)
  return true
}
