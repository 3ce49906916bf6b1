// Names the service answers with no list behind them.
export const attendance: never[] = []
export const customPoints: never[] = []
