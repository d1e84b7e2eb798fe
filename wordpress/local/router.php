<?php
/**
 * Router for `php -S`: WordPress's own files as they are, uploads from the private content folder,
 * every other path to index.php (pretty permalinks and /api/wordpress/ need that).
 */

$_SERVER['WORDPRESS_CONFIG'] = (string) getenv( 'VELTO_WP_CONFIG' );
$velto_path                  = (string) parse_url( $_SERVER['REQUEST_URI'], PHP_URL_PATH );

if ( 0 === strpos( $velto_path, '/wp-content/' ) ) {
	$velto_root = realpath( (string) getenv( 'VELTO_WP_CONTENT_DIR' ) );
	$velto_file = realpath( $velto_root . substr( rawurldecode( $velto_path ), strlen( '/wp-content' ) ) );
	$velto_type = array(
		'png'  => 'image/png',
		'jpg'  => 'image/jpeg',
		'jpeg' => 'image/jpeg',
		'webp' => 'image/webp',
		'css'  => 'text/css',
		'js'   => 'text/javascript',
	);
	$velto_ext  = $velto_file ? strtolower( pathinfo( $velto_file, PATHINFO_EXTENSION ) ) : '';
	if ( $velto_root && $velto_file && 0 === strpos( $velto_file, $velto_root . '/' ) && isset( $velto_type[ $velto_ext ] ) && is_file( $velto_file ) ) {
		header( 'Content-Type: ' . $velto_type[ $velto_ext ] );
		header( 'Cache-Control: public, max-age=86400' );
		header( 'Content-Length: ' . filesize( $velto_file ) );
		readfile( $velto_file );
		return true;
	}
	http_response_code( 404 );
	return true;
}

if ( '/' !== $velto_path && file_exists( $_SERVER['DOCUMENT_ROOT'] . $velto_path ) ) {
	return false;
}

$_SERVER['SCRIPT_NAME'] = '/index.php';
$_SERVER['PHP_SELF']    = '/index.php';
require $_SERVER['DOCUMENT_ROOT'] . '/index.php';
