/*
 * The native yardstick of the photo bench: libjpeg-turbo doing, in one process, the
 * worst case of the squeeze. Decode the whole file to RGB, cut the centre square, scale
 * it by area averaging to each edge length, and write all 64 baseline files (4:4:4,
 * the standard tables, no Huffman optimisation) into memory.
 *
 *   nativeSqueeze <file.jpg> <runs>   prints {"median_ms":..,"decode_ms":..,"first_fit":..}
 *
 * Built by bench/photo.ts with: gcc -O2 -o nativeSqueeze nativeSqueeze.c -ljpeg
 */
#include <stdio.h>
#include <stdlib.h>
#include <string.h>
#include <time.h>
#include <setjmp.h>
#include <jpeglib.h>

static const int EDGES[8] = {112, 96, 80, 72, 64, 56, 48, 40};
static const int QUALITIES[8] = {55, 45, 35, 28, 22, 18, 14, 10};

struct fail {
  struct jpeg_error_mgr pub;
  jmp_buf jump;
};

static void on_error(j_common_ptr cinfo) {
  longjmp(((struct fail *)cinfo->err)->jump, 1);
}

static double now_ms(void) {
  struct timespec t;
  clock_gettime(CLOCK_MONOTONIC, &t);
  return t.tv_sec * 1e3 + t.tv_nsec / 1e6;
}

static unsigned char *decode(const unsigned char *data, unsigned long size, int *w, int *h) {
  struct jpeg_decompress_struct d;
  struct fail err;
  d.err = jpeg_std_error(&err.pub);
  err.pub.error_exit = on_error;
  if (setjmp(err.jump)) {
    jpeg_destroy_decompress(&d);
    return NULL;
  }
  jpeg_create_decompress(&d);
  jpeg_mem_src(&d, data, size);
  jpeg_read_header(&d, TRUE);
  d.out_color_space = JCS_RGB;
  jpeg_start_decompress(&d);
  *w = d.output_width;
  *h = d.output_height;
  unsigned char *rgb = malloc((size_t)*w * *h * 3);
  while (d.output_scanline < d.output_height) {
    JSAMPROW row = rgb + (size_t)d.output_scanline * *w * 3;
    jpeg_read_scanlines(&d, &row, 1);
  }
  jpeg_finish_decompress(&d);
  jpeg_destroy_decompress(&d);
  return rgb;
}

/* Each new pixel is the rounded mean of the old pixels its box covers (at least one). */
static void scale(const unsigned char *rgb, int width, int left, int top, int side, int s, unsigned char *out) {
  for (int l = 0; l < s; l++) {
    int y0 = l * side / s, y1 = (l + 1) * side / s;
    if (y1 <= y0) y1 = y0 + 1;
    for (int k = 0; k < s; k++) {
      int x0 = k * side / s, x1 = (k + 1) * side / s;
      if (x1 <= x0) x1 = x0 + 1;
      long sum[3] = {0, 0, 0};
      for (int y = y0; y < y1; y++) {
        const unsigned char *p = rgb + ((size_t)(top + y) * width + left + x0) * 3;
        for (int x = x0; x < x1; x++, p += 3) {
          sum[0] += p[0];
          sum[1] += p[1];
          sum[2] += p[2];
        }
      }
      long n = (long)(y1 - y0) * (x1 - x0);
      for (int c = 0; c < 3; c++) out[(l * s + k) * 3 + c] = (unsigned char)((2 * sum[c] + n) / (2 * n));
    }
  }
}

static unsigned long encode(const unsigned char *rgb, int s, int quality) {
  struct jpeg_compress_struct c;
  struct jpeg_error_mgr err;
  unsigned char *out = NULL;
  unsigned long size = 0;
  c.err = jpeg_std_error(&err);
  jpeg_create_compress(&c);
  jpeg_mem_dest(&c, &out, &size);
  c.image_width = s;
  c.image_height = s;
  c.input_components = 3;
  c.in_color_space = JCS_RGB;
  jpeg_set_defaults(&c);
  jpeg_set_quality(&c, quality, TRUE);
  c.optimize_coding = FALSE;
  for (int i = 0; i < 3; i++) c.comp_info[i].h_samp_factor = c.comp_info[i].v_samp_factor = 1;
  jpeg_start_compress(&c, TRUE);
  while (c.next_scanline < c.image_height) {
    JSAMPROW row = (JSAMPROW)(rgb + (size_t)c.next_scanline * s * 3);
    jpeg_write_scanlines(&c, &row, 1);
  }
  jpeg_finish_compress(&c);
  jpeg_destroy_compress(&c);
  free(out);
  return size;
}

static int compare(const void *a, const void *b) {
  double x = *(const double *)a, y = *(const double *)b;
  return x < y ? -1 : x > y;
}

int main(int argc, char **argv) {
  if (argc < 3) {
    fprintf(stderr, "usage: %s file.jpg runs\n", argv[0]);
    return 2;
  }
  FILE *f = fopen(argv[1], "rb");
  if (!f) return 2;
  fseek(f, 0, SEEK_END);
  long size = ftell(f);
  fseek(f, 0, SEEK_SET);
  unsigned char *data = malloc(size);
  if (fread(data, 1, size, f) != (size_t)size) return 2;
  fclose(f);
  int runs = atoi(argv[2]);
  double *times = malloc(sizeof(double) * runs);
  double *decodes = malloc(sizeof(double) * runs);
  unsigned char *square = malloc(112 * 112 * 3);
  int first_fit = -1;
  for (int r = -1; r < runs; r++) {
    double start = now_ms();
    int w, h;
    unsigned char *rgb = decode(data, size, &w, &h);
    if (!rgb) return 1;
    double decoded = now_ms();
    int side = w < h ? w : h;
    int left = (w - side + 1) / 2, top = (h - side + 1) / 2;
    for (int e = 0; e < 8; e++) {
      scale(rgb, w, left, top, side, EDGES[e], square);
      for (int q = 0; q < 8; q++) {
        unsigned long bytes = encode(square, EDGES[e], QUALITIES[q]);
        if (first_fit < 0 && bytes <= 3000) first_fit = e * 8 + q;
      }
    }
    free(rgb);
    if (r >= 0) {
      times[r] = now_ms() - start;
      decodes[r] = decoded - start;
    }
  }
  qsort(times, runs, sizeof(double), compare);
  qsort(decodes, runs, sizeof(double), compare);
  printf("{\"median_ms\":%.3f,\"decode_ms\":%.3f,\"first_fit\":%d}\n", times[runs / 2], decodes[runs / 2], first_fit);
  return 0;
}
