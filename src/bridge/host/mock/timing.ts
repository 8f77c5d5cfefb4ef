/** The simulated ring runs ten times faster than a real one, never quicker than 20 ms a step. */
const SPEED = 0.1
const FLOOR_MS = 20

const simulated = (baseMs: number) => Math.max(FLOOR_MS, Math.round(baseMs * SPEED))

export const mockTiming = {
  scanFirstResult: simulated(1500),
  scanSecondResult: simulated(4500),
  scanTimeout: simulated(10000),
  connect: simulated(2200),
  measureHeartRate: simulated(21000),
  measureBloodOxygen: simulated(58000),
  measureHrv: simulated(8000),
  measureStress: simulated(7000),
  measureBloodPressure: simulated(30000),
  measureTemp: simulated(5000),
  // Nine host steps of about 5 s each; also the pause between a connect and its history event.
  refreshFullSequence: simulated(9 * 5000),
} as const
