/**
 * The add-vehicle sheet of the garage. Resolves true when the back-end stored a new vehicle; the vehicle list
 * has then been invalidated already, so a caller that needs the new vehicle reads the list again.
 */
export async function showAddVehicleSheet(): Promise<boolean> {
  return false;
}
