/** What the dashboardCharts bench page measures of one call. */
export interface Timing {
  /** The call itself, the library's synchronous drawing included. */
  script: number
  /** Script time of the animation frames that followed, until they went quiet. */
  frames: number
  /** Script time of idle callbacks until the frames went quiet (the category chart's hidden slots). */
  idle: number
  /** The longest task from the call until the frames went quiet; 0 when none took 50 ms. */
  longTask: number
  /** A step that kept the slot window where it was (false: it moved the window). */
  keepsWindow: boolean
  header: string
}
