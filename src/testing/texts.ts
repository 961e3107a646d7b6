/* Test-only: every text of the rendered screen, in the order it is laid out. */
import { screen } from '@testing-library/react-native';

type Node = { children?: (Node | string)[] | null } | string;

export function textsInOrder(): string[] {
  const out: string[] = [];
  const walk = (node: Node | Node[] | null) => {
    if (node === null) return;
    if (Array.isArray(node)) return node.forEach(walk);
    if (typeof node === 'string') return void out.push(node);
    node.children?.forEach(walk);
  };
  walk(screen.toJSON() as Node | Node[] | null);
  return out;
}

/** The given texts in the order they appear on screen (each by its first appearance; missing ones left out). */
export function orderOnScreen(texts: string[]): string[] {
  const all = textsInOrder();
  return texts.filter((t) => all.includes(t)).sort((a, b) => all.indexOf(a) - all.indexOf(b));
}
