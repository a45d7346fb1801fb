/**
 * Where a drawn element lies against the edges of the screen, without a layout engine: `edgeGaps`
 * adds up, from the element out to the root of the drawn tree, what surely lies between the
 * element and each edge of the screen: its own margins and those of every view around it, the
 * paddings and borders of those views, and the siblings of a fixed height (width, in a row) before
 * and after it. Whatever else lies there (a sibling sized by its content, space the layout shares
 * out) only moves the element further in, so each figure is the least the element can keep from
 * that edge. A positioned element counts its offsets instead of its parent's padding.
 */
import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet, type ViewStyle } from 'react-native';

export interface EdgeGaps {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

type Side = keyof EdgeGaps;

const sides: readonly Side[] = ['top', 'right', 'bottom', 'left'];

function flat(style: unknown): ViewStyle {
  return (StyleSheet.flatten(style as ViewStyle) ?? {}) as ViewStyle;
}

/**
 * A view's style; the content view of a scroll view has the scroll view's content style (jest's
 * scroll view keeps that style on itself and draws a plain view around the content).
 */
function styleOf(node: ReactTestInstance): ViewStyle {
  const parent = hostParent(node);
  const contentStyle: unknown = parent?.props.contentContainerStyle;
  if (parent !== null && contentStyle !== undefined && hostChildren(parent)[0] === node) {
    return { ...flat(contentStyle), ...flat(node.props.style) };
  }
  return flat(node.props.style);
}

function number(value: unknown): number | undefined {
  return typeof value === 'number' ? value : undefined;
}

/** A box side's length from the longhand, then the start/end form, then the axis, then all. */
function boxSide(style: ViewStyle, kind: 'margin' | 'padding', side: Side): number {
  const record = style as Record<string, unknown>;
  const axis = side === 'top' || side === 'bottom' ? 'Vertical' : 'Horizontal';
  // The app draws left to right.
  const logical = side === 'left' ? 'Start' : side === 'right' ? 'End' : undefined;
  const named = kind + side[0].toUpperCase() + side.slice(1);
  const value =
    number(record[named]) ??
    (logical !== undefined ? number(record[kind + logical]) : undefined) ??
    number(record[kind + axis]) ??
    number(record[kind]) ??
    0;
  // A negative margin moves the view out, towards the edge, and counts as much as any other.
  return value;
}

function borderSide(style: ViewStyle, side: Side): number {
  const record = style as Record<string, unknown>;
  const named = 'border' + side[0].toUpperCase() + side.slice(1) + 'Width';
  return number(record[named]) ?? number(record.borderWidth) ?? 0;
}

function isHost(node: ReactTestInstance): boolean {
  return typeof node.type === 'string';
}

/** The host views a view lays out: its host children, looking through components. */
function hostChildren(node: ReactTestInstance): ReactTestInstance[] {
  const found: ReactTestInstance[] = [];
  for (const child of node.children) {
    if (typeof child === 'string') continue;
    if (isHost(child)) found.push(child);
    else found.push(...hostChildren(child));
  }
  return found;
}

function hostParent(node: ReactTestInstance): ReactTestInstance | null {
  let parent = node.parent;
  while (parent !== null && !isHost(parent)) parent = parent.parent;
  return parent;
}

function nearestHost(node: ReactTestInstance): ReactTestInstance {
  if (isHost(node)) return node;
  const host = hostChildren(node)[0];
  if (host === undefined) throw new Error('Nothing drawn for ' + String(node.type));
  return host;
}

function inFlow(style: ViewStyle): boolean {
  return style.position !== 'absolute' && style.display !== 'none';
}

/** The least distance from the element's box to each edge of the screen. */
export function edgeGaps(element: ReactTestInstance): EdgeGaps {
  const gaps: EdgeGaps = { top: 0, right: 0, bottom: 0, left: 0 };
  let node = nearestHost(element);
  for (let parent = hostParent(node); parent !== null; parent = hostParent(node)) {
    const own = styleOf(node);
    const parentStyle = styleOf(parent);
    for (const side of sides) gaps[side] += boxSide(own, 'margin', side);
    if (inFlow(own)) {
      for (const side of sides) {
        gaps[side] += boxSide(parentStyle, 'padding', side) + borderSide(parentStyle, side);
      }
      const row = parentStyle.flexDirection === 'row';
      const [before, after, size]: [Side, Side, 'width' | 'height'] = row
        ? ['left', 'right', 'width']
        : ['top', 'bottom', 'height'];
      const siblings = hostChildren(parent);
      const index = siblings.indexOf(node);
      siblings.forEach((sibling, at) => {
        const style = styleOf(sibling);
        const length = number(style[size]);
        if (at === index || !inFlow(style) || length === undefined) return;
        const extent = length + boxSide(style, 'margin', before) + boxSide(style, 'margin', after);
        gaps[at < index ? before : after] += extent;
      });
    } else {
      for (const side of sides) gaps[side] += number(own[side]) ?? 0;
    }
    node = parent;
  }
  return gaps;
}
