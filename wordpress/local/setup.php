<?php
/**
 * Installs the local site without questions and activates the plugin. Run by scripts/localWordPress.js
 * with VELTO_WP_HOST and VELTO_WP_CONFIG set (and VELTO_WP_MUST_USE when the plugin is in mu-plugins).
 */

$_SERVER['HTTP_HOST']        = (string) getenv( 'VELTO_WP_HOST' );
$_SERVER['WORDPRESS_CONFIG'] = (string) getenv( 'VELTO_WP_CONFIG' );
$_SERVER['REQUEST_URI']      = '/';
define( 'WP_INSTALLING', true );

require '/usr/share/wordpress/wp-load.php';
require_once ABSPATH . 'wp-admin/includes/upgrade.php';
require_once ABSPATH . 'wp-admin/includes/plugin.php';

$result = wp_install( 'VELTO local', 'admin', 'admin@example.com', false, '', wp_generate_password( 24 ) );
if ( is_wp_error( $result ) || empty( $result['user_id'] ) ) {
	fwrite( STDERR, "The WordPress install failed.\n" );
	exit( 1 );
}
update_option( 'permalink_structure', '/%year%/%monthnum%/%day%/%postname%/' );
update_option( 'timezone_string', 'UTC' );
// A must-use plugin is loaded by WordPress itself and has nothing to activate. Its loader comes
// after this install, into a site whose rewrite rules are stored already, as on a running site.
if ( getenv( 'VELTO_WP_MUST_USE' ) ) {
	// Read the permalink setting above again: the rules stored are then the pretty ones.
	$GLOBALS['wp_rewrite']->init();
	flush_rewrite_rules( false );
} else {
	$activated = activate_plugin( 'velto-content/velto-content.php' );
	if ( is_wp_error( $activated ) ) {
		fwrite( STDERR, 'The plugin could not be activated: ' . $activated->get_error_message() . "\n" );
		exit( 1 );
	}
}
