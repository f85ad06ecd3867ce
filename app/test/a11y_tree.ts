type HostNode = {
  type: string;
  props: Record<string, unknown>;
  children: (HostNode | string)[];
};

/** An element a screen reader stops at: a control with a role, or a view made accessible. */
function isElement(node: HostNode): boolean {
  if (node.props.accessible === false) return false;
  if (node.type === 'Text') return false;
  return node.props.accessible === true || !!node.props.accessibilityRole || !!node.props.role;
}

function name(node: HostNode): string {
  const id = node.props.testID ?? node.props.accessibilityLabel ?? node.type;
  return String(id);
}

/**
 * Accessibility elements inside another one, as "outer > inner". VoiceOver makes the
 * children of an accessible view unreachable, so a control nested that way cannot be used.
 */
export function nestedElements(root: unknown): string[] {
  const found: string[] = [];
  function walk(node: HostNode, outer: HostNode | null) {
    const here = isElement(node);
    if (here && outer) found.push(`${name(outer)} > ${name(node)}`);
    for (const child of node.children) {
      if (typeof child !== 'string') walk(child, here ? node : outer);
    }
  }
  walk(root as HostNode, null);
  return found;
}
