export { Figure, type FigureComplete } from "./Figure";
export { FigureTemplate } from "./FigureTemplate";
export { DEFAULT_ACTIONS, defaultFigureDoc, shortName } from "./defaultFigure";
export { FigureFormatError, parseFigure, type ActionDef, type FigureData, type LabelDef, type PartDef, type Pose, type ShapeDef } from "./format";
