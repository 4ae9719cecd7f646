import { DatabaseService, LevelProgress } from '@/services/database_service';
import { resetFakes, sqliteControl } from '@/test/fakes';

beforeEach(async () => {
  await DatabaseService.closeAllForTests();
  resetFakes();
});

describe('DatabaseService', () => {
  it('creates and seeds the table on the first start, rows in level order', async () => {
    const rows = (await new DatabaseService().getAllData()).map(LevelProgress.fromMap);
    expect(rows).toEqual([
      new LevelProgress('level1', 0, 150),
      new LevelProgress('level2', 0, 150),
      new LevelProgress('level3', 0, 300),
      new LevelProgress('level4', 0, 600),
      new LevelProgress('level5', 0, 1066),
      new LevelProgress('level6', 0, 1133),
    ]);
  });

  it('syncs what is written after the seed, which itself commits without syncing', async () => {
    const connection = await new DatabaseService().database;
    expect(await connection.getAll('PRAGMA synchronous')).toEqual([{ synchronous: 2 }]);
  });

  it('updates one level and leaves the others alone', async () => {
    const db = new DatabaseService();
    await db.updateCurrentNum('level3', 5);
    expect(await db.getCurrentNumByLevel('level3')).toBe(5);
    const counts = (await db.getAllData()).map((row) => row.current_num);
    expect(counts).toEqual([0, 0, 5, 0, 0, 0]);
  });

  it.each(['level7', 'Level1', '', "level1' OR '1'='1"])(
    'fails with "Level not found" for %j and changes nothing when updating it',
    async (level) => {
      const db = new DatabaseService();
      await expect(db.getCurrentNumByLevel(level)).rejects.toThrow('Level not found');
      await db.updateCurrentNum(level, 9);
      expect((await db.getAllData()).every((row) => row.current_num === 0)).toBe(true);
    },
  );

  // The version mark is read at once where the platform can, else with an ordinary read.
  it.each([
    ['read at once', true],
    ['read in turn', false],
  ])('shares one connection and keeps counts across a restart, its mark %s', async (_, now) => {
    sqliteControl.answersAtOnce = now;
    await new DatabaseService().updateCurrentNum('level2', 7);
    await new DatabaseService().getCurrentNumByLevel('level1');
    expect(sqliteControl.opened).toBe(1);

    await DatabaseService.closeAllForTests(); // the process ends; the file stays
    const db = new DatabaseService();
    expect(await db.getCurrentNumByLevel('level2')).toBe(7);
    expect(await db.getAllData()).toHaveLength(6);
  });

  it('rolls back a failed creation and creates the table again at the next open', async () => {
    sqliteControl.failOn = { pattern: /INSERT/, error: new Error('disk I/O error') };
    await expect(new DatabaseService().database).rejects.toThrow('disk I/O error');

    const db = new DatabaseService();
    const rows = await db.getAllData();
    expect(rows.map((row) => row.level)).toEqual([
      'level1',
      'level2',
      'level3',
      'level4',
      'level5',
      'level6',
    ]);
    expect(rows.map((row) => row.id)).toEqual([1, 2, 3, 4, 5, 6]);
  });
});
