/** The framework's screen ids. */
export enum UIID {
  /** Opener id meaning no opener. */
  UINONE = 'UINone',
  UIHome = 'UIHome',
  UITop = 'UITop',
  /** The toast. */
  UITips = 'UITips',
  /** The full-screen touch layer. */
  UITouch = 'UITouch',
  /** The tutorial overlay. */
  UIGuide = 'UIGuide',
  UICacheExample = 'UICacheExample',
  UIRealName = 'UIRealName',
  /** The generic sub-game launcher's screen. */
  UIGameExist = 'UIGameExist',
  UISideBoard = 'UISideBoard',
  UISetting = 'UISetting',
  /** The floating report button. */
  UIReportTop = 'UIReportTop',
  /** The report panel. */
  UIReport = 'UIReport',
}
