// Browser entry: the view joins the engine and the game here once they exist.
const canvas = document.getElementById('game') as HTMLCanvasElement | null;
if (canvas) {
  canvas.width = 375;
  canvas.height = 667;
}
