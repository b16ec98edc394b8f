// Accelerometer readings.

export interface Acceleration { xAxis: number; yAxis: number; zAxis: number }

export interface Accelerometer {
  /** Reads every `frequency` ms; returns the function that stops watching. */
  watch(listener: (a: Acceleration) => void, options: { frequency: number }): () => void;
}
