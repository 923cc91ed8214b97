import { RoleItemDto, type RoleList } from "../../bean/more/RoleList";

/** The chip a top-level account without functions shows; its tap reports function "0". */
export const MANAGEMENT_CHIP = new RoleItemDto({ functionName: "管理", functionId: "0" });

/**
 * The chips of the account line. An account of level "1" whose role list has no
 * functions shows the management chip; it is added here, for display, and never
 * written into the record (a redraw must not change the data it draws).
 */
export function displayedRoles(
  roleList: RoleList | undefined,
  level: string | undefined,
): readonly RoleItemDto[] {
  if (!roleList) return [];
  const list = roleList.functionList ?? [];
  return list.length === 0 && level === "1" ? [MANAGEMENT_CHIP] : list;
}

/** Five functions or more (counted before the management chip) put the chips on a row of their own. */
export function hasChipRow(roleList: RoleList | undefined): boolean {
  return (roleList?.functionList?.length ?? 0) >= 5;
}

/** The account line's height in design units (`getHeight`). */
export function getHeight(roleList: RoleList | undefined): number {
  return hasChipRow(roleList) ? 120 : 74;
}
