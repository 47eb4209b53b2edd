// UI widgets: renderers (sprite, label, rich text, mask, graphics, edit box), layout and alignment, and
// touch controls (button, toggle, slider, scroll view, input blocker).
export * from './sprite';
export * from './label';
export * from './rich-text';
export * from './mask';
export * from './layout';
export * from './widget';
export * from './progress-bar';
export * from './button';
export * from './toggle';
export * from './slider';
export * from './scroll-view';
export * from './edit-box';
export * from './graphics';
export { TapGesture, touchInNode, touchOver, touchToWorld } from './touch-util';
export { UiLayoutSystem, uiSystem } from './ui-system';
export { breakLines, type TextLine, type TextRun, type LinePiece } from './text-layout';
