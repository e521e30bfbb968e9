/** Files the host adapter reads from the game package even under a remote resource base. */
export const PACKAGE_FILES_WX = [
  "loading/bar.png",
  "loading/barbg.png",
  "loading/bj.jpg",
  "loading/heidi.png",
  "loading/logo.png",
  "loading/wenzi.png",
] as const;
export const PACKAGE_FILES_QUICK = [
  ...PACKAGE_FILES_WX,
  "res/atlas/common.png",
  "res/atlas/common.atlas",
  "res/atlas/DivinAtionPicture.png",
  "res/atlas/DivinAtionPicture.atlas",
  "DivinAtionPicture/diban4.png",
  "LabelPicture/quedin.png",
  "LabelPicture/tishi.png",
] as const;
