/** Two decimals, half away from zero, on the floating-point value times 100 (so 1.255 gives 1.25). */
export function roundDouble(value: number): number {
  return (Math.sign(value) * Math.round(Math.abs(value * 100))) / 100;
}
