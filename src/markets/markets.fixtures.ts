/** Market rows as the operator answers them, one per state. */
export const RUNNING = {
  Id: 101,
  GameId: 7,
  Title: 'Sunrise Day',
  Result: '***-**-***',
  OpenTime: '10:00 AM',
  OpenBidTime: '09:50 AM',
  CloseTime: '11:00 AM',
  CloseBidTime: '10:50 AM',
  IsAvailable: true,
  GameRunning: true,
};
export const CLOSED = {
  ...RUNNING,
  Id: 102,
  Title: 'Harbour Night',
  Result: '128-15-357',
  OpenTime: '08:00 PM',
  OpenBidTime: '07:50 PM',
  CloseTime: '10:00 PM',
  CloseBidTime: '09:50 PM',
  GameRunning: false,
};
export const OFF = { ...RUNNING, Id: 103, Title: 'Weekend Special', IsAvailable: false, GameRunning: true };
export const BALANCE = { GetMyBalance: { status: true, result: '5000.00' } };
