/**
 * The garage's add-vehicle sheet as the vehicle step opens it: resolves true when a vehicle was stored (the
 * vehicle list has then been invalidated already).
 */
export async function openAddVehicleSheet(): Promise<boolean> {
  return false;
}
