import { type Doc } from '../../shared/query/jsonValues';
import { prepareQuery } from '../../shared/query/listQuery';
import { runQuery } from '../../shared/query/queryEvaluation';
import { keptPack } from './contentPack';

// A list request answered from the content pack, by the same query evaluation the service runs
// (src/shared/query): the same records, in the same order, accent-blind searches included.

/** The pack's answer to a list request of the app, with when the pack was current; undefined without a pack. */
export async function packAnswer(
  entidade: string,
  where: unknown,
  ordem: unknown,
  limit: unknown,
): Promise<{ value: unknown[]; savedAt: number } | undefined> {
  const pack = await keptPack();
  const records = pack?.collections[entidade];
  if (!pack || !records) return undefined;
  try {
    const query = prepareQuery(where, ordem, limit, true);
    return { value: runQuery(records as Doc[], query, Infinity), savedAt: pack.savedAt };
  } catch (error) {
    console.log('Erro na consulta ao guia offline', error);
    return undefined;
  }
}
