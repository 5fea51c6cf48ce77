// The part of eslint-scope's API that the build uses (the package has no types of its own).
declare module 'eslint-scope' {
  export interface Reference {
    identifier: unknown;
    /** The declarator's own initial value. */
    init?: boolean;
    isWrite(): boolean;
  }
  export interface Definition {
    type: string;
    node: unknown;
    parent: unknown;
  }
  export interface Variable {
    name: string;
    defs: Definition[];
    references: Reference[];
  }
  export interface Scope {
    variables: Variable[];
    childScopes: Scope[];
  }
  export function analyze(
    ast: unknown,
    options: { ecmaVersion: number; sourceType: 'module' | 'script' },
  ): { globalScope: Scope };
}
