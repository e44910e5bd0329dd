// Gravity of the mortar shells and of the aiming guide's arc preview, px/s² (negative: down).
export const g = -1500;
