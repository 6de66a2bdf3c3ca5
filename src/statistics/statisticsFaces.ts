/**
 * The faces the 2D statistics screen draws in that the other screens leave out: the windows' and sessions'
 * choices and the lists' details, the small number above each grid cell's count, and the lists' numbers.
 * The app lays them out while idle, so that the report's arrival does not pay for each face's first use.
 */
export const statisticsFaces: readonly string[] = ['400 14px', '400 10px', '700 18px'];
