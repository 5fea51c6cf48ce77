import { readFileSync } from 'node:fs';
import type { Kysely } from 'kysely';
import ts from 'typescript';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freshDatabase } from '../test/helper.ts';
import { openDatabase, type Database } from './index.ts';

// The query layer trusts `Tables` for every row it reads and writes; the database made by the migrations
// is what they meet. Both are described here alike and compared.

type Kind = 'number' | 'text' | 'bytes';

interface ColumnShape {
  kind: Kind;
  nullable: boolean;
  /**
   * An insert may leave it out: the database fills it in (a default, the row's own number, or null for a
   * column that may be null).
   */
  filledIn: boolean;
}

type Shapes = Record<string, Record<string, ColumnShape>>;

/** `Tables` of tables.ts, read from its source: the type aliases at the top, then each table's columns. */
function declaredTables(): Shapes {
  const path = new URL('./tables.ts', import.meta.url);
  const source = ts.createSourceFile('tables.ts', readFileSync(path, 'utf8'), ts.ScriptTarget.Latest, true);
  const aliases = new Map<string, ts.TypeNode>();
  let tables: ts.InterfaceDeclaration | undefined;
  source.forEachChild((node) => {
    if (ts.isTypeAliasDeclaration(node)) aliases.set(node.name.text, node.type);
    if (ts.isInterfaceDeclaration(node) && node.name.text === 'Tables') tables = node;
  });
  if (!tables) throw new Error('tables.ts declares no Tables');

  function shape(node: ts.TypeNode): ColumnShape {
    if (ts.isTypeReferenceNode(node) && ts.isIdentifier(node.typeName)) {
      const name = node.typeName.text;
      const alias = aliases.get(name);
      if (alias) return shape(alias);
      if (name === 'Generated' && node.typeArguments?.length === 1) {
        return { ...shape(node.typeArguments[0]!), filledIn: true };
      }
      if (name === 'Buffer') return { kind: 'bytes', nullable: false, filledIn: false };
    }
    if (ts.isUnionTypeNode(node)) {
      const parts = node.types.filter(
        (t) => !(ts.isLiteralTypeNode(t) && t.literal.kind === ts.SyntaxKind.NullKeyword),
      );
      const kinds = new Set(parts.map((t) => shape(t).kind));
      if (kinds.size !== 1) throw new Error(`a column of mixed types: ${node.getText()}`);
      const nullable = parts.length < node.types.length;
      return { kind: [...kinds][0]!, nullable, filledIn: nullable };
    }
    if (node.kind === ts.SyntaxKind.NumberKeyword)
      return { kind: 'number', nullable: false, filledIn: false };
    if (node.kind === ts.SyntaxKind.StringKeyword) return { kind: 'text', nullable: false, filledIn: false };
    if (ts.isLiteralTypeNode(node)) {
      if (ts.isNumericLiteral(node.literal)) return { kind: 'number', nullable: false, filledIn: false };
      if (ts.isStringLiteral(node.literal)) return { kind: 'text', nullable: false, filledIn: false };
    }
    throw new Error(`a column type this test does not know: ${node.getText()}`);
  }

  const shapes: Shapes = {};
  for (const table of tables.members) {
    if (!ts.isPropertySignature(table) || !table.type || !ts.isTypeLiteralNode(table.type)) continue;
    const columns: Record<string, ColumnShape> = {};
    for (const column of table.type.members) {
      if (ts.isPropertySignature(column) && column.type) columns[column.name.getText()] = shape(column.type);
    }
    shapes[table.name.getText()] = columns;
  }
  return shapes;
}

const KINDS: Record<string, Kind> = {
  integer: 'number',
  int4: 'number',
  int8: 'number',
  text: 'text',
  blob: 'bytes',
  bytea: 'bytes',
};

/** The tables as the database itself describes them. */
async function migratedTables(database: Database): Promise<Shapes> {
  const tables = await (database.db.q as unknown as Kysely<unknown>).introspection.getTables();
  const shapes: Shapes = {};
  for (const table of tables) {
    shapes[table.name] = Object.fromEntries(
      table.columns.map((c) => [
        c.name,
        {
          kind: KINDS[c.dataType.toLowerCase()] ?? (`unknown ${c.dataType}` as Kind),
          // SQLite calls its row id nullable, though it never is.
          nullable: c.isNullable && !c.isAutoIncrementing,
          filledIn: c.hasDefaultValue || c.isAutoIncrementing || c.isNullable,
        },
      ]),
    );
  }
  return shapes;
}

describe('the tables the query layer knows', () => {
  let database: Database;
  let remove: () => Promise<void>;
  beforeAll(async () => {
    const fresh = await freshDatabase();
    remove = fresh.remove;
    database = await openDatabase({ path: fresh.database.dbPath ?? '', url: fresh.database.databaseUrl });
  });
  afterAll(async () => {
    await database.close();
    await remove();
  });

  it('are the tables and columns the migrations make, of the same types and nulls, left out only where filled in', async () => {
    const declared = declaredTables();
    const migrated = await migratedTables(database);
    const differences: string[] = [];
    for (const table of new Set([...Object.keys(declared), ...Object.keys(migrated)])) {
      const [ours, theirs] = [declared[table], migrated[table]];
      if (!ours || !theirs) {
        differences.push(`${table}: ${ours ? 'not in the database' : 'not in tables.ts'}`);
        continue;
      }
      for (const column of new Set([...Object.keys(ours), ...Object.keys(theirs)])) {
        const [a, b] = [ours[column], theirs[column]];
        // A column an insert must name though the database would fill it in is only stricter.
        const same = a && b && a.kind === b.kind && a.nullable === b.nullable && (!a.filledIn || b.filledIn);
        if (!same) {
          differences.push(
            `${table}.${column}: tables.ts ${JSON.stringify(a)}, database ${JSON.stringify(b)}`,
          );
        }
      }
    }
    expect(differences).toEqual([]);
  });
});
