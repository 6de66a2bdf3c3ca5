/**
 * Has the test backend at `backendUrl` answer GETs of `path` with `answer` (a status, a body, a delay, a
 * dropped connection; see the backend's faults) until the returned function is called. Not "the next
 * request only": the browser repeats a GET whose reused connection was dropped.
 */
export async function answerGets(
  backendUrl: string,
  path: string,
  answer: Record<string, unknown>,
): Promise<() => Promise<void>> {
  const response = await fetch(`${backendUrl}/_control/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path, method: 'GET', ...answer }),
  });
  if (response.status !== 201) throw new Error(`The test backend refused the fault: ${response.status}`);
  const { id } = (await response.json()) as { id: string };
  return async () => void (await fetch(`${backendUrl}/_control/faults/${id}`, { method: 'DELETE' }));
}
