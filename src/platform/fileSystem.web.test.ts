/*
 * Walks one image through the in-memory file system, each step relying on what the earlier ones
 * left there.
 */
import { appFileSystem } from './fileSystem.web';

test('the browser file system keeps files in memory and shows images as data URIs', async () => {
  const folder = `${appFileSystem.documentDirectoryPath}/receipts`;
  // Writing does not create the folder, and the refused write leaves none behind.
  await expect(appFileSystem.writeFile(`${folder}/a.png`, 'AAAA', 'base64')).rejects.toThrow();
  expect(await appFileSystem.exists(folder)).toBe(false);
  await appFileSystem.makeDirectory(folder);
  await appFileSystem.writeFile(`${folder}/a.png`, 'AAAA', 'base64');
  await appFileSystem.copyFile(`${folder}/a.png`, `${folder}/b.webp`);
  // The type follows the file name, not the bytes: a.png copied to b.webp shows as image/webp.
  expect(appFileSystem.displayUri(`file://${folder}/b.webp`)).toBe('data:image/webp;base64,AAAA');
  await appFileSystem.deleteFile(`${folder}/a.png`);
  expect(await appFileSystem.exists(`${folder}/a.png`)).toBe(false);
  expect(appFileSystem.displayUri(`file://${folder}/a.png`)).toBe(`file://${folder}/a.png`);
  expect(appFileSystem.displayUri('content://media/1')).toBe('content://media/1');
});
