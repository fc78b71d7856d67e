/** The arguments of "/season": the manual's tab and task, as the link gave them (texts). */
export interface SeasonArgs {
  activeIndex?: string;
  taskIndex?: string;
}
